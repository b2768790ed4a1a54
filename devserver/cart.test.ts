/** @jest-environment node */
import { callHandler } from './handlers';
import { cart } from './handlers/cart';
import { goodsInfo } from './handlers/goodsInfo';
import { productGoodsInfo } from './handlers/product';
import { createDevState, type DevState } from './state';

/**
 * Each test takes its own state, because adding, changing and deleting lines all write to it.
 */
const fresh = () => createDevState({ apiUrl: 'http://127.0.0.1:8080/shj/', webPageUrl: 'http://127.0.0.1:8081' });
const call = (state: DevState, op: string, fields: Record<string, string>) => callHandler(op, { state, fields });

/**
 * Flattens the sections of the cart reply into one list of lines, keeping the order of the
 * sections and of the lines inside each.
 */
const lines = async (state: DevState, memberId: string) => {
  const reply = await call(state, 'goodsInfo/get_cart_goods_list/1', { memberId });
  return (reply.result as { goods_list: Record<string, unknown>[] }[]).flatMap((s) => s.goods_list);
};

describe('devserver cart', () => {
  it('shadows no other goodsInfo operation but the spec price, which hands other goods on', () => {
    // The two other tables are merged first, so an operation name that `cart` shares with either
    // of them shows up. A new clash has to be added here on purpose, or the test fails.
    const others = { ...goodsInfo, ...productGoodsInfo };
    expect(Object.keys(cart).filter((op) => Object.hasOwn(others, op))).toEqual(['get_goods_spec_info/1']);
  });

  it('seeds an off-shelf, an out-of-stock and a spec-gone line; an empty cart and a failing one', async () => {
    const state = fresh();
    const seeded = await lines(state, 'M10001');
    // Each seeded line has exactly one thing wrong with it: C1 is off the shelf, C2 is out of
    // stock, and the chosen spec of C3 is gone. The other two flags stay normal, so each state can
    // be looked at alone.
    expect(seeded.map((l) => [l.id, l.is_shelf, l.is_out_stock, l.has_specs])).toEqual([
      ['C1', 'N', 'N', 'Y'],
      ['C2', 'Y', 'Y', 'Y'],
      ['C3', 'Y', 'N', 'N'],
    ]);
    // An empty cart is a success with an empty list; only the M10003 cart answers with a failure.
    expect((await call(state, 'goodsInfo/get_cart_goods_list/1', { memberId: 'M10002' })).result).toEqual([]);
    expect((await call(state, 'goodsInfo/get_cart_goods_list/1', { memberId: 'M10003' })).success).toBe(false);
  });

  it('add_to_cart fills the cart in sections; counts, spec changes and deletes act on it', async () => {
    const state = fresh();
    // The count goes in as the text '2' and comes back in the cart line as the number 2.
    const add = { memberId: 'M10002', goodsId: 'G9003', category: '鸭脖', specs: '1kg/袋', brand: '霜禾', level: 'A级', number: '2' };
    expect((await call(state, 'goodsInfo/add_to_cart/1', add)).success).toBe(true);
    // A product page's goods, priced from its own spec table.
    await call(state, 'goodsInfo/add_to_cart/1', { ...add, goodsId: 'G2001', category: '虾仁', brand: '海之味', level: '特级', number: '1' });
    // This local `cart` hides the imported handler table for the rest of the test.
    const cart = await call(state, 'goodsInfo/get_cart_goods_list/1', { memberId: 'M10002' });
    expect((cart.result as { name: string }[]).map((s) => s.name)).toEqual(['冷冻禽类', '海鲜水产']);
    // Relies on the section order checked just above: poultry first, so the duck line is first and
    // the shrimp line second.
    const [duck, shrimp] = await lines(state, 'M10002');
    expect(duck).toMatchObject({ goods_name: '冷冻鸭脖 1kg', goods_price: '26.80', goods_num: 2 });
    expect(shrimp).toMatchObject({ goods_name: '虾仁', goods_price: '79.00', has_specs: 'Y', is_out_stock: 'N' });

    // More than the stock is refused with a message; the next call then sets a count that fits.
    expect((await call(state, 'goodsInfo/update_cart_count/1', { memberId: 'M10002', shopCarId: String(duck.id), number: '999' })).message).toMatch(/库存不足/);
    await call(state, 'goodsInfo/update_cart_count/1', { memberId: 'M10002', shopCarId: String(duck.id), number: '5' });
    // Moving the line from A级 to B级 must also reprice it, from 26.80 to 22.00, while the count of
    // 5 stays.
    await call(state, 'goodsInfo/update_cart_goods/1', {
      memberId: 'M10002', shopCarId: String(duck.id), category: '鸭脖', specs: '1kg/袋', brand: '霜禾', level: 'B级', number: '5',
    });
    expect((await lines(state, 'M10002'))[0]).toMatchObject({ goods_level: 'B级', goods_price: '22.00', goods_num: 5 });

    // Several line ids go in one field, joined by commas. No member id is sent with them.
    await call(state, 'goodsInfo/delete_cart_goods/1', { shopCarIds: `${duck.id},${shrimp.id}` });
    expect(await lines(state, 'M10002')).toEqual([]);
  });

  it('a spec added from the category catalogue shows under its type with its price and picture', async () => {
    const state = fresh();
    await call(state, 'goodsInfo/add_to_cart/1', {
      memberId: 'M10002', goodsId: 'G101', category: '鸡翅中', specs: '鸡翅中 1kg装', brand: '霜禾', level: 'A级', number: '1',
    });
    // The same goods, spec, brand and level a second time: the cart must still hold one line, now
    // with a count of 1 + 1 = 2.
    await call(state, 'goodsInfo/add_to_cart/1', {
      memberId: 'M10002', goodsId: 'G101', category: '鸡翅中', specs: '鸡翅中 1kg装', brand: '霜禾', level: 'A级', number: '1',
    });
    const cart = await call(state, 'goodsInfo/get_cart_goods_list/1', { memberId: 'M10002' });
    // toEqual fixes the sections themselves, so an extra section or a second line would fail;
    // objectContaining leaves the other fields of the line free.
    expect(cart.result).toEqual([
      {
        name: '禽类',
        second_level_type_id: 'T1',
        goods_list: [expect.objectContaining({ goods_name: '鸡翅中', goods_price: '19.9', goods_num: 2, goods_images: 'goods/wing.jpg', has_specs: 'Y' })],
      },
    ]);
  });

  it('the spec price answers max_price and the stock of the match', async () => {
    const state = fresh();
    const info = await call(state, 'goodsInfo/get_goods_spec_info/1', { goodsId: 'G9003', category: '鸭脖', specs: '2kg/袋', brand: '霜禾', level: 'A级' });
    // The 2kg bag is the sold-out case: a price is still given along with the out-of-stock flag.
    expect(info.result).toMatchObject({ max_price: '51.50', is_out_stock: 'Y' });
  });
});

describe('devserver addresses', () => {
  it('lists, adds with the area names, keeps one default and refuses to delete it', async () => {
    const state = fresh();
    // An empty `addressId` adds a new address. The area goes in as three codes, and the names are
    // expected back as one run-together text.
    const save = await call(state, 'memberInfo/save_address/1', {
      memberId: 'M10001', name: '赵六', provinceId: '330000', cityId: '330100', regionId: '330106',
      phone: '13712345678', detailAddress: '文三路1号', isDefault: 'Y', addressId: '',
    });
    expect(save.success).toBe(true);
    const list = (await call(state, 'memberInfo/my_address_list', { memberId: 'M10001' })).result as Record<string, string>[];
    // The new address asked to be the default, so the flag must be 'N' on both older ones.
    expect(list.map((a) => [a.name, a.is_default])).toEqual([['王师傅', 'N'], ['李店长', 'N'], ['赵六', 'Y']]);
    expect(list[2].address_full_path).toBe('浙江省杭州市西湖区');

    // The key is spelled `addresss_id`, with three s, in the reply; the request field is
    // `addressId`.
    const refused = await call(state, 'memberInfo/delete_address', { memberId: 'M10001', addressId: list[2].addresss_id });
    expect(refused.success).toBe(false);
    // An address that is not the default can be deleted.
    expect((await call(state, 'memberInfo/delete_address', { memberId: 'M10001', addressId: 'AD2' })).success).toBe(true);
    expect((await call(state, 'memberInfo/my_address_list', { memberId: 'M10002' })).result).toEqual([]);
  });
});
