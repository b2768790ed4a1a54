/*
 * Checks the screens that show web content: pages in a frame, with sharing, login and back
 * handling, and articles drawn as rich text. Most tests change the advertisement on the server,
 * load the app afresh and tap the picture, since the web screen takes no page from its own
 * address. They then act inside the frame and check how the app's header, sheets and tabs respond.
 * The server values a test changes last until the reset before the next one, so their order within
 * a test matters.
 */
import { expect, test, type Page } from '@playwright/test';
import { API, openTabs, resetServer, seedStore, setServerValue, watchErrors } from './helpers';

/**
 * The demo pages are served one port above E2E_PORT, 8181 by default. Number() makes this an
 * addition; joining the text '8180' and 1 would give 81801. An empty variable also falls back to
 * the default.
 */
const WEB = `http://127.0.0.1:${Number(process.env.E2E_PORT || 8180) + 1}`;
const MEMBER = JSON.stringify({ member_id: 'M100', nickname: '鲜味小馆', member_phone: '13800000000' });

/**
 * Several web screens can be in the document at once, so the last frame is the one on top.
 */
function webPage(page: Page) {
  return page.frameLocator('iframe[title="web-page"]').last();
}

/** The header title of the screen on top. */
function title(page: Page, text: string) {
  // The match is exact so that '活动' isn't satisfied by '活动中心'. The last match is taken because
  // titles of covered screens can still be in the document.
  return page.getByText(text, { exact: true }).last();
}

/** A page opened by its address starts the app afresh: no advertisement in between. */
async function withoutAdvertisement(page: Page) {
  // Without a picture there is nothing to show, so the tabs come up directly. It has to run before
  // the page is loaded.
  await setServerValue(page, 'information.LOAD_AD.img', '');
}

/**
 * Opens a page the way the server leads there: as the launch advertisement's link.
 * The web page screen takes no page from its own address.
 */
async function openPage(page: Page, url: string, pageTitle = '') {
  // The picture is set again each time because withoutAdvertisement may have emptied it, and the
  // tap below needs it. All three values must be on the server before the app loads and asks for
  // them.
  await setServerValue(page, 'information.LOAD_AD.img', 'ad/launch_ad.jpg');
  await setServerValue(page, 'information.LOAD_AD.url', url);
  await setServerValue(page, 'information.LOAD_AD.title', pageTitle);
  // This loads the whole app again, so screens opened earlier in the test are gone afterwards.
  await page.goto('/');
  await page.getByTestId('launch-ad-picture').click();
}

test.beforeEach(async ({ page }) => resetServer(page));

test('the advertisement opens the activity page; a share from the page reaches WeChat and the page hears "WX"', async ({ page }) => {
  const errors = watchErrors(page);
  // Just the link is replaced. The picture and the title 新人专享 come from the values the reset put
  // in place.
  await setServerValue(page, 'information.LOAD_AD.url', `${WEB}/demo/index.html`);
  await seedStore(page, { SHOW_GUIDE: 'false', USER_DATA: MEMBER });
  await page.goto('/');
  await page.getByTestId('launch-ad-picture').click();

  await expect(title(page, '新人专享')).toBeVisible();
  await expect(webPage(page).getByText('活动中心')).toBeVisible();
  // On the page first opened there is no close button; it comes with the first step inside the
  // page and goes again on return.
  await expect(page.getByTestId('navi-off')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/web-page.png' });

  // a step inside the page: the close button comes, the back arrow steps back in the page
  await webPage(page).locator('#to-share').click();
  await expect(webPage(page).getByText('邀请好友', { exact: true })).toBeVisible();
  await expect(page.getByTestId('navi-off')).toBeVisible();

  await webPage(page).locator('#share-page').click();
  await expect(page.getByTestId('share-sheet')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/share-sheet.png' });
  await page.getByText('微信', { exact: true }).click();
  await expect(page.getByTestId('share-sheet')).toHaveCount(0);
  // The reply is read inside the frame, which shows that the app's answer made it back to the page
  // that asked for the share.
  await expect(webPage(page).locator('#reply')).toHaveText('WX');
  await expect(page.getByTestId('alert')).toContainText('分享成功');
  await page.screenshot({ path: 'test-results/screens/share-done.png' });
  await page.getByTestId('alert').getByText('确定').click();

  // The same arrow does two things here: the first press returns from the share page to the first
  // page within the frame, the second finds no step left and closes the screen.
  await page.getByTestId('navi-back').last().click();
  await expect(webPage(page).getByText('活动中心')).toBeVisible();
  await expect(page.getByTestId('navi-off')).toHaveCount(0);
  await page.getByTestId('navi-back').last().click();
  await expect(page.getByTestId('tab-我的')).toBeVisible();
  expect(errors).toEqual([]);
});

test('"取消" closes the sheet without sharing; "朋友圈" answers "MO"', async ({ page }) => {
  await openTabs(page, '/', { USER_DATA: MEMBER });
  await openPage(page, `${WEB}/demo/share.html`, '邀请有礼');
  await webPage(page).locator('#share-default').click();
  await page.getByText('取消', { exact: true }).click();
  await expect(page.getByTestId('share-sheet')).toHaveCount(0);
  // Cancelling sends the page no answer, so its reply stays empty. The next share runs on the same
  // loaded page, so a cancelled one must not block it.
  await expect(webPage(page).locator('#reply')).toHaveText('');

  await webPage(page).locator('#share-default').click();
  await page.getByText('朋友圈', { exact: true }).click();
  await expect(webPage(page).locator('#reply')).toHaveText('MO');
  await expect(page.getByTestId('alert')).toContainText('分享成功');
});

test('an activity link without a title opens a screen titled "详情"; the back arrow leaves it', async ({ page }) => {
  const errors = watchErrors(page);
  await openTabs(page);
  await openPage(page, `${WEB}/demo/activity.html`, '本周活动');
  // The link opens a second screen on top of the first instead of moving within the frame. That is
  // why one press of the back arrow shows the earlier title again.
  await webPage(page).locator('#open-untitled').click();
  await expect(title(page, '详情')).toBeVisible();
  await expect(webPage(page).getByText('活动中心')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/activity-desc.png' });
  await page.getByTestId('navi-back').last().click();
  await expect(title(page, '本周活动')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a page can go back to the tabs, ask for a login, and a signed-out share asks for a login too', async ({ page }) => {
  // This keeps the advertisement out of the opening of the tabs; openPage below puts a picture
  // back when it needs one.
  await withoutAdvertisement(page);
  await openTabs(page);
  await openPage(page, `${WEB}/demo/tab.html`);
  await expect(title(page, '详情')).toBeVisible();
  await webPage(page).locator('#tab-category').click();
  // back to the tabs as they were: the page's tab number picks no tab here
  await expect(page.getByTestId('web-page')).toHaveCount(0);
  await expect(page.getByTestId('tab-首页')).toHaveAttribute('aria-selected', 'true');

  await openPage(page, `${WEB}/demo/login.html`);
  await webPage(page).locator('#ask-login').click();
  await expect(page).toHaveURL(/\/LoginStack\/Login$/);

  // No member is stored in this test, so the share button must lead to the login and leave the
  // share sheet unopened.
  await openPage(page, `${WEB}/demo/share.html`);
  await webPage(page).locator('#share-page').click();
  await expect(page).toHaveURL(/\/LoginStack\/Login$/);
  await expect(page.getByTestId('share-sheet')).toHaveCount(0);
});

test('the reload button loads the page again from its address; the back arrow then closes the screen', async ({ page }) => {
  const errors = watchErrors(page);
  await withoutAdvertisement(page);
  await openTabs(page);
  await page.getByTestId('tab-我的').click();
  await openPage(page, `${WEB}/demo/index.html`, '活动中心');
  await webPage(page).locator('#to-activity').click();
  await expect(webPage(page).getByText('本周活动', { exact: true })).toBeVisible();
  await expect(page.getByTestId('navi-off')).toBeVisible();
  // Reloading returns to the address the screen was opened with, not to the activity page reached
  // since. It also forgets the steps taken, so the close button goes and one press of the back
  // arrow leaves the screen.
  await page.getByTestId('navi-reload').click();
  await expect(webPage(page).getByText('活动中心', { exact: true })).toBeVisible();
  await expect(page.getByTestId('navi-off')).toHaveCount(0);
  await page.getByTestId('navi-back').last().click();
  await expect(page.getByTestId('tab-我的')).toBeVisible();
  await expect(page.getByTestId('web-page')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('after steps inside the page the close button leaves at once', async ({ page }) => {
  const errors = watchErrors(page);
  await withoutAdvertisement(page);
  await openTabs(page);
  await page.getByTestId('tab-分类').click();
  await openPage(page, `${WEB}/demo/index.html`, '活动中心');
  await webPage(page).locator('#to-activity').click();
  await expect(webPage(page).getByText('本周活动', { exact: true })).toBeVisible();
  // The back arrow would first return to the page before. This button skips the steps and closes
  // the whole screen in one press.
  await page.getByTestId('navi-off').click();
  await expect(page.getByTestId('tab-分类')).toBeVisible();
  await expect(page.getByTestId('web-page')).toHaveCount(0);
  await page.getByTestId('tab-我的').click();
  await expect(page.getByTestId('tab-我的')).toHaveAttribute('aria-selected', 'true');
  expect(errors).toEqual([]);
});

test('a page address that is not http(s) shows the header and an empty page', async ({ page }) => {
  const errors = watchErrors(page);
  await openTabs(page);
  await openPage(page, 'javascript:alert(1)', '活动');
  await expect(title(page, '活动')).toBeVisible();
  await expect(page.getByTestId('web-page').last()).toBeVisible();
  // No frame is made at all for such an address, so there is nothing in which its script could
  // run, while the header still lets the user leave.
  await expect(page.locator('iframe')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the rich-text page loads its renderer on first use and keeps pictures inside the page', async ({ page }) => {
  const errors = watchErrors(page);
  // The listener is added before the first load so that scripts fetched at startup are counted
  // too. The renderer must be missing from the list then and present once an article has been
  // opened.
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('.js')) scripts.push(r.url());
  });
  await openTabs(page, '/', { USER_DATA: MEMBER });
  expect(scripts.some((s) => s.includes('RichTextBody'))).toBe(false);
  // The picture is declared far wider than the screen, and the links use schemes that must not be
  // followed. Browsers drop a tab character inside an address, so the encoded tab in the first
  // link would still leave a javascript: address.
  const content =
    '<h3>配送说明</h3><p>冷链车<b>每日</b>配送，下单后次日送达。</p>' +
    `<img src="${API}/shj/sys/common/static/ad/launch_ad.jpg" width="1080" height="1920">` +
    '<p><a href="java&#x09;script:alert(1)">不会执行的链接</a></p>' +
    '<p><a href="data:text/html,<b>x</b>">不会打开的链接</a></p>';
  // a help article, as the customer-service page opens it
  await setServerValue(page, 'service.help.helpList.0.child_list.0.content', content);
  await page.goto('/UserService');
  await page.getByTestId('help-article-0-0').click();
  await expect(title(page, '订单问题')).toBeVisible();
  await expect(page.getByText('每日')).toBeVisible();
  expect(scripts.some((s) => s.includes('RichTextBody'))).toBe(true);
  const picture = page.getByTestId('image-success');
  await expect(picture).toBeVisible();
  const box = await picture.boundingBox();
  // The 1080 wide picture has to be scaled to at most 360, while the lower limit of 300 rules out
  // one that has collapsed. Without a box the width is undefined and the check fails.
  expect(box?.width).toBeLessThanOrEqual(390 - 30);
  expect(box?.width).toBeGreaterThan(300);
  // A dialog or a new window opened by one of the two links is written to the error list, so the
  // final check also proves that pressing them did nothing.
  page.on('dialog', (d) => errors.push(`dialog ${d.message()}`));
  page.on('popup', (p) => errors.push(`popup ${p.url()}`));
  await page.getByText('不会执行的链接').click();
  await page.getByText('不会打开的链接').click();
  await page.screenshot({ path: 'test-results/screens/rich-text.png' });
  expect(errors).toEqual([]);
});

test('a member\'s check-in button on the home tab opens the check-in page with the member id', async ({ page }) => {
  const errors = watchErrors(page);
  await withoutAdvertisement(page);
  await openTabs(page, '/', { USER_DATA: MEMBER, HOME_POP: '1,2,3,4,5' });
  const close = page.getByTestId('popup-close');
  // A pop-up card may cover the button. isVisible answers at once without waiting, so the test
  // goes on whether or not a card is there.
  if (await close.isVisible()) await close.click();
  await page.getByTestId('menu-sign').click();
  await expect(title(page, '签到')).toBeVisible();
  // The id comes from the stored member and is read inside the frame, so it must have been handed
  // to the page.
  await expect(webPage(page).locator('#member-id')).toHaveText('M100');
  await page.screenshot({ path: 'test-results/screens/check-in.png' });
  await page.getByTestId('navi-back').last().click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a page that reloads itself or moves in place is no step: the back arrow closes the screen, not an earlier one', async ({ page }) => {
  const errors = watchErrors(page);
  await withoutAdvertisement(page);
  await openTabs(page);
  // This first page is opened just to leave an earlier entry in the browser's history, one that a
  // wrongly counted step could return to.
  await openPage(page, `${WEB}/demo/index.html`, '之前的页');
  await expect(webPage(page).getByText('活动中心')).toBeVisible();
  await openPage(page, `${WEB}/demo/refresh.html`, '自刷新');
  await expect(webPage(page).locator('#opened')).toHaveText('1 次');
  // The page counts how often it was opened, so the rising number proves that the reload and the
  // move in place really happened before the header is checked.
  await webPage(page).locator('#reload-self').click();
  await expect(webPage(page).locator('#opened')).toHaveText('2 次');
  await webPage(page).locator('#replace-self').click();
  await expect(webPage(page).locator('#opened')).toHaveText('3 次');
  // Neither of them adds a history entry, so the close button stays away. Frames share the
  // browser's history with the app: had they been counted as steps, going back would pass this
  // screen and reach an earlier one.
  await expect(page.getByTestId('navi-off')).toHaveCount(0);
  await page.getByTestId('navi-back').last().click();
  await expect(page.getByTestId('web-page')).toHaveCount(0);
  await expect(page.getByTestId('tab-我的')).toBeVisible();
  await expect(title(page, '之前的页')).toHaveCount(0);
  expect(errors).toEqual([]);
});
