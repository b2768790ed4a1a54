/*
 * Checks the picture table against a hand-written list of keys and against the files on disk. The
 * list is flattened into key and folder rows, and each table entry is turned back into a file
 * path, so names, folders, formats and sizes can be compared. The two keyboard pictures live
 * outside the table and are named separately wherever disk files are matched. Adding or removing a
 * picture therefore means changing the list, its count and the files together.
 */
import fs from 'node:fs';
import path from 'node:path';
import { Images, KEYBOARD_BACKSPACE, KEYBOARD_DISMISS, NAVI_RELOAD, type ImageKey } from './images';

// Every key the screens may name, by the folder its picture lives in.
const EXPECTED: Record<string, string[]> = {
  navibar: [
    'arrowUp', 'arrowDown', 'arrowBack', 'arrowForward', 'naviBackStop', 'naviBack', 'naviFresh',
    'naviMore', 'naviMoreWhite', 'naviSettings', 'naviMessage', 'naviMessageNew', 'naviSearch', 'naviAdd',
    'naviEdit', 'naviOff', 'position', 'vehicle', 'userPlus', 'naviRight',
  ],
  common: [
    'selected', 'selectNo', 'delete', 'addressLine', 'stared', 'starNo', 'countUp', 'countDown',
    'shareWechat', 'shareMoments', 'redPacket', 'hot', 'cartbag', 'trash', 'onlineService', 'colorBtn',
    'colorBtnR', 'colorBtnD', 'moreBtn', 'arrowRight', 'arrowRightAnti', 'addressIcon', 'btmCart', 'btmFav',
    'btmUnfav', 'btmService', 'increaseBtn', 'decreaseBtn', 'increaseCBtn', 'decreaseCBtn', 'decreaseBtnN',
    'sanjiaoBtn',
  ],
  user: [
    'dui', 'userWallet', 'userTopMsg', 'userTopSet', 'orderPay', 'orderPre', 'orderDelive', 'orderService',
    'orderRate', 'userWx', 'userTele', 'orderIco', 'systemIco', 'myIco', 'wlIco', 'chatIcon', 'cbill',
    'tbill', 'logo', 'refundImg', 'jiebang', 'orderUnpay', 'orderUndelive', 'orderDeliving', 'orderServe',
    'orderComment', 'menuListWarehouse', 'menuListCoupon', 'menuListFavorite', 'menuListBankcard',
    'menuListAddress', 'menuListInvoice', 'menuListService', 'menuListComment', 'menuListInvite',
    'userTopBack', 'userAddress', 'userCoupon', 'userFavorite', 'userBankcard', 'userMessage',
    'userService', 'userInvoice', 'userFeedback', 'userBuyLeader', 'userSettings', 'storehouse',
  ],
  login: ['loginBack', 'loginPhone', 'loginPasswd', 'loginCode', 'success', 'fail', 'shop'],
  home: [
    'titleLogo', 'homeTips', 'homeBtnTuan', 'homeBtnSong', 'homeBtnHuan', 'priceCheck', 'bargainsSoldout',
    'homejifen', 'homeyaoqing', 'homepint', 'homeqiandao', 'search', 'redpaper', 'redpaperOpen',
    'redpaperClose', 'integralbg', 'jilu', 'jifenl', 'menuPoint', 'menuSign',
  ],
  tabbar: [
    'tabHome', 'tabCate', 'tabCom', 'tabCart', 'tabUser', 'tabHomeGray', 'tabCateGray', 'tabComGray',
    'tabCartGray', 'tabUserGray',
  ],
  avatar: ['avatar'],
  product: ['productChicken', 'productDuck', 'productGoose', 'productBH'],
  pay: ['paySuccess', 'payAlipay', 'payWechat', 'payWallet'],
  guide: ['first', 'second', 'third'],
  empty: ['emptyAddress', 'emptyCart', 'emptyMessage', 'emptyNetwork', 'emptyOrder'],
  share: ['shareMiniDefault', 'shareMiniCustom'],
};

/**
 * Keys whose file must be a JPEG by both extension and content; any other table key must be a PNG.
 */
const JPEG_KEYS = ['userTopBack', 'productChicken', 'productDuck', 'productGoose'];
/**
 * Decimal kilobytes: 300,000 bytes, not 307,200.
 */
const BUDGET_BYTES = 300 * 1000;

const dir = __dirname;

// In Jest a required picture is a record naming the file it was made from.
function fileOf(picture: unknown): string {
  // Cuts the path down to folder and name, so a uri ending in
  // src/assets/images/navibar/navi_reload.png becomes navibar/navi_reload.png. A picture without a
  // text testUri gives '', which then fails the folder pattern below.
  const uri = (picture as { testUri?: unknown } | null)?.testUri;
  return typeof uri === 'string' ? uri.replace(/^.*src\/assets\/images\//, '') : '';
}

function tableFiles(): Map<string, string> {
  return new Map(Object.entries(Images).map(([key, picture]) => [key, fileOf(picture)]));
}

function kindOf(file: string): 'png' | 'jpeg' | 'unknown' {
  // Reads the leading bytes, since an extension says nothing about the content. A file shorter
  // than four bytes matches neither signature and comes out as unknown.
  const head = fs.readFileSync(path.join(dir, file)).subarray(0, 4);
  if (head.equals(Buffer.from([0x89, 0x50, 0x4e, 0x47]))) return 'png';
  // Only three bytes are compared, because the fourth differs between JPEG files.
  if (head.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff]))) return 'jpeg';
  return 'unknown';
}

/**
 * Looks one level deep: files lying directly beside this test are skipped, and a folder nested
 * inside a picture folder would be listed as if it were a picture.
 */
function picturesOnDisk(): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .flatMap((folder) => fs.readdirSync(path.join(dir, folder.name)).map((name) => `${folder.name}/${name}`));
}

/**
 * One row per key, such as ['arrowUp', 'navibar'], in the argument order the parameterised test
 * takes.
 */
const expectedRows = Object.entries(EXPECTED).flatMap(([folder, keys]) => keys.map((key) => [key, folder] as const));

describe('Images', () => {
  it('holds exactly the 155 keys of the twelve folders, each once', () => {
    const expectedKeys = expectedRows.map(([key]) => key);
    expect(Object.keys(EXPECTED)).toHaveLength(12);
    // A set drops repeats, so a key listed under two folders makes the size fall short of 155.
    expect(new Set(expectedKeys).size).toBe(155);
    // Both sides are sorted because the table's order does not matter; the expected keys are
    // copied first, as sort works in place.
    expect(Object.keys(Images).sort()).toEqual([...expectedKeys].sort());
  });

  it.each(expectedRows)('%s resolves to a picture in %s/', (key, folder) => {
    expect(Images[key as ImageKey]).toBeDefined();
    const file = tableFiles().get(key);
    // Exactly one folder level is allowed, and it must be the folder the key is listed under.
    expect(file).toMatch(new RegExp(`^${folder}/[^/]+\\.(png|jpg)$`));
    expect(fs.existsSync(path.join(dir, file!))).toBe(true);
  });

  it('is frozen', () => {
    // Freezing is shallow, so this covers the table's entries and not the picture records they
    // hold.
    expect(Object.isFrozen(Images)).toBe(true);
  });

  it('stores the four photos as JPEG and everything else as PNG, whatever the names say', () => {
    for (const [key, file] of tableFiles()) {
      const jpeg = JPEG_KEYS.includes(key);
      // The key sits on both sides only so that a failure message names the picture at fault.
      expect([key, path.extname(file)]).toEqual([key, jpeg ? '.jpg' : '.png']);
      expect([key, kindOf(file)]).toEqual([key, jpeg ? 'jpeg' : 'png']);
    }
  });
});

describe('pictures loaded by file', () => {
  it('points the reload button at the file of naviFresh', () => {
    expect(fileOf(NAVI_RELOAD)).toBe('navibar/navi_reload.png');
    expect(fileOf(Images.naviFresh)).toBe('navibar/navi_reload.png');
  });

  it.each([
    ['KEYBOARD_BACKSPACE', KEYBOARD_BACKSPACE, 'keyboard/backspace.png'],
    ['KEYBOARD_DISMISS', KEYBOARD_DISMISS, 'keyboard/dismiss.png'],
  ])('%s is a PNG of the keyboard folder, outside the table', (name, picture, file) => {
    expect([name, fileOf(picture)]).toEqual([name, file]);
    expect(kindOf(file)).toBe('png');
    // Guards the split: a keyboard picture moved into the table would fail here.
    expect([...tableFiles().values()]).not.toContain(file);
  });
});

describe('picture files', () => {
  it('ships no picture that nothing names', () => {
    // Holds paths rather than keys, so two keys may share one file. A new picture loaded outside
    // the table has to be added here by hand.
    const named = new Set([...tableFiles().values(), 'keyboard/backspace.png', 'keyboard/dismiss.png']);
    expect(picturesOnDisk().filter((file) => !named.has(file))).toEqual([]);
  });

  it('stays under the size budget all together', () => {
    // Counts the files on disk, keyboard pictures included, so a file shared by two keys weighs
    // once.
    const total = picturesOnDisk().reduce((sum, file) => sum + fs.statSync(path.join(dir, file)).size, 0);
    expect(total).toBeLessThan(BUDGET_BYTES);
  });
});
