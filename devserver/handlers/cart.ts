/*
 * Answers the cart operations from the dev state: listing, changing a line's count or choice,
 * deleting, and pricing a choice of specs. Handlers that need a member pass memberOnly first, then
 * reach the lines through cartOf, which moves queued adds from state.data.carts into
 * state.data.cart.lines. goodsOf finds the goods and comboOf the exact sellable choice, so the
 * stock checks and the displayed price rest on the same lookup. Edits are made on the stored line
 * objects, so the next read shows them.
 */
import type { HandlerGroup, HandlerReply, HandlerRequest } from '../registry';
import type { CartCombo, DevCartLine, DevState } from '../state';
import type { CartAdd, CategoryData } from './category';
import { memberById } from './members';
import { productGoodsInfo, type ProductsFixture } from './product';

// The server cart that add_to_cart/1 fills and the cart tab reads. Lines keep the
// choice they were added with; name, picture, price and the invalid flags are worked
// out at each read from the goods tables, as a server would join them.

const NO_MEMBER = '用户不存在';

/** A goods entry as the cart sees it: its type, name, picture and sellable choices. */
interface GoodsView {
  /**
   * Empty when the catalogue has spec rows for the goods but no type lists it.
   */
  typeId: string;
  typeName: string;
  name: string;
  image: string;
  combos: CartCombo[];
}

/**
 * Only own keys count, so an id such as "constructor" gives undefined instead of an inherited
 * member. A missing table or an empty key gives undefined too.
 */
function own<T>(table: Record<string, T> | undefined, key: string): T | undefined {
  return table && key !== '' && Object.hasOwn(table, key) ? table[key] : undefined;
}

/** The cart's own goods table first, then the category tab's catalogue (its spec rows). */
function goodsOf(state: DevState, goodsId: string): GoodsView | undefined {
  const goods = own(state.data.cart.goods, goodsId);
  if (goods) {
    return {
      typeId: goods.second_level_type_id,
      typeName: goods.second_type_name,
      name: goods.goods_name,
      image: goods.goods_images,
      combos: goods.combos,
    };
  }
  const products = state.data.products as ProductsFixture | undefined;
  // The first type whose list holds the goods wins, so goods listed under two types take the
  // earlier one.
  for (const [typeId, line] of Object.entries(products?.classify ?? {})) {
    const entry = line.goods_list.find((e) => e.goods_id === goodsId);
    // The products test only narrows the type: without products the loop has no entries to walk.
    if (!entry || !products) continue;
    // The entry's category serves as the goods name and as the category of each combo, so a cart
    // line matches only if it was added with that same text.
    return {
      typeId,
      typeName: own(state.data.cart.typeNames, typeId) ?? '',
      name: entry.category,
      image: entry.icon,
      combos: (own(products.specs, goodsId) ?? []).map((row) => ({
        category: entry.category,
        specs: row.specs,
        brand: row.brand,
        level: row.level,
        price: row.price,
        stock: row.stock,
        is_shelf: 'Y',
      })),
    };
  }
  const catalogue = state.data.category as CategoryData | undefined;
  const rows = own(catalogue?.specs, goodsId);
  // Spec rows decide whether the goods exists here. A classify entry without rows gives undefined,
  // while rows without a classify entry still give a view, named after the first row.
  if (!catalogue || !rows) return undefined;
  const typeId = Object.keys(catalogue.classify).find((id) => catalogue.classify[id].some((e) => e.goods_id === goodsId)) ?? '';
  const entry = own(catalogue.classify, typeId)?.find((e) => e.goods_id === goodsId);
  // Rows hold text, so stock is converted: "12" becomes 12, and text that is not a number becomes
  // NaN and then 0. A row marked is_out_stock "Y" counts as 0 whatever its goods_stock says.
  return {
    typeId,
    typeName: catalogue.types.find((t) => t.gts_id === typeId)?.gts_name ?? '',
    name: entry?.goods_name ?? rows[0]?.goods_name ?? '',
    image: rows[0]?.goods_icon ?? '',
    combos: rows.map((row) => ({
      category: row.goods_name ?? '',
      specs: row.goods_specs ?? '',
      brand: row.goods_brand ?? '',
      level: row.goods_level ?? '',
      price: row.goods_price ?? '0',
      stock: row.is_out_stock === 'Y' ? 0 : Number(row.goods_stock ?? 0) || 0,
      is_shelf: 'Y',
    })),
  };
}

/**
 * The four fields that, together with the goods id, tell one cart line from another.
 */
type Choice = Pick<DevCartLine, 'goods_category' | 'goods_specs' | 'goods_brand' | 'goods_level'>;

/**
 * All four fields must be equal, empty strings included: a line without a brand matches only a
 * combo whose brand is empty. Compare comboMatches, where an empty field matches anything.
 */
function comboOf(goods: GoodsView | undefined, line: Choice) {
  return goods?.combos.find(
    (c) =>
      c.category === line.goods_category &&
      c.specs === line.goods_specs &&
      c.brand === line.goods_brand &&
      c.level === line.goods_level,
  );
}

/**
 * The member's lines, with every add since the last look taken in: an add of a
 * choice already in the cart raises that line's count.
 */
export function cartOf(state: DevState, memberId: string): DevCartLine[] {
  const lines = state.data.cart.lines;
  // The array must be stored in the state, not just returned, because the pushes below and the
  // callers' edits have to last beyond this call.
  if (!Object.hasOwn(lines, memberId)) lines[memberId] = [];
  const adds = own(state.data.carts as Record<string, CartAdd[]> | undefined, memberId) ?? [];
  for (const add of adds) {
    const choice: Choice = { goods_category: add.category, goods_specs: add.specs, goods_brand: add.brand, goods_level: add.level };
    // The search runs again for each add, so duplicates within one queue merge as well. With an
    // empty cart, adds of 2 and 3 of one choice first push a line with goods_num 2, then raise it
    // to 5, using a single id.
    const same = lines[memberId].find(
      (l) =>
        l.goods_id === add.goods_id &&
        l.goods_category === choice.goods_category &&
        l.goods_specs === choice.goods_specs &&
        l.goods_brand === choice.goods_brand &&
        l.goods_level === choice.goods_level,
    );
    if (same) same.goods_num += add.number;
    else lines[memberId].push({ id: `C${state.data.cart.nextId++}`, goods_id: add.goods_id, ...choice, goods_num: add.number });
  }
  // Emptying the queue keeps the same adds from being counted again at the next call.
  if (adds.length > 0) (state.data.carts as Record<string, CartAdd[]>)[memberId] = [];
  return lines[memberId];
}

/** A line as the cart tab shows it: name, picture, price and the invalid flags joined from the goods tables. */
export function cartLineView(state: DevState, line: DevCartLine) {
  const goods = goodsOf(state, line.goods_id);
  const combo = comboOf(goods, line);
  // A line whose choice matches no combo still gets a view: it shows the first combo's price, or
  // "0" if there is none, with has_specs "N" and neither invalid flag raised. A matching combo
  // with stock 0 gives is_out_stock "Y".
  return {
    typeId: goods?.typeId ?? '',
    typeName: goods?.typeName ?? '',
    view: {
      ...line,
      goods_name: goods?.name ?? '',
      goods_images: goods?.image ?? '',
      goods_price: combo?.price ?? goods?.combos[0]?.price ?? '0',
      is_shelf: combo ? combo.is_shelf : 'Y',
      is_out_stock: combo && combo.stock <= 0 ? 'Y' : 'N',
      has_specs: combo ? 'Y' : 'N',
    },
  };
}

/**
 * Gives the id of a known member or a finished failure reply. Callers tell them apart with typeof
 * and return the reply unchanged.
 */
function memberOnly(req: HandlerRequest): string | HandlerReply {
  const memberId = req.fields.get('memberId') ?? '';
  return memberById(req.state, memberId) ? memberId : { success: false, message: NO_MEMBER };
}

/**
 * Looks only among this member's lines, and goes through cartOf so that an add still queued is
 * found too. The result is the stored object, so assigning to it changes the cart.
 */
function lineById(state: DevState, memberId: string, id: string): DevCartLine | undefined {
  return cartOf(state, memberId).find((l) => l.id === id);
}

/**
 * Digits only: "3" gives 3, while "-1", "1.5", an empty text or a missing field give NaN.
 */
const positiveCount = (text: string | undefined) => (text !== undefined && /^\d+$/.test(text) ? Number(text) : NaN);

/**
 * The category must match exactly, but an empty specs, brand or level leaves that field open, so a
 * half-made choice can match several combos.
 */
function comboMatches(goods: GoodsView, fields: Map<string, string>): CartCombo[] {
  const want = (name: string) => fields.get(name) ?? '';
  return goods.combos.filter(
    (c) =>
      c.category === want('category') &&
      (want('specs') === '' || c.specs === want('specs')) &&
      (want('brand') === '' || c.brand === want('brand')) &&
      (want('level') === '' || c.level === want('level')),
  );
}

export const cart: HandlerGroup = {
  'get_cart_goods_list/1': (req) => {
    const memberId = memberOnly(req);
    if (typeof memberId !== 'string') return memberId;
    // Tested before cartOf, so a seeded failure leaves the queued adds where they are.
    if (req.state.data.cart.failLoad.includes(memberId)) return { success: false, message: '购物车加载失败，请稍后再试' };
    const sections: { name: string; second_level_type_id: string; goods_list: unknown[] }[] = [];
    for (const line of cartOf(req.state, memberId)) {
      const { typeId, typeName, view } = cartLineView(req.state, line);
      // Sections follow the first appearance of their type: lines of types 1, 2, 1 give two
      // sections, the first with two lines. Goods not found in the tables share the section with
      // the empty id.
      let section = sections.find((s) => s.second_level_type_id === typeId);
      if (!section) {
        section = { name: typeName, second_level_type_id: typeId, goods_list: [] };
        sections.push(section);
      }
      section.goods_list.push(view);
    }
    return { success: true, message: '', result: sections };
  },

  'update_cart_count/1': (req) => {
    const memberId = memberOnly(req);
    if (typeof memberId !== 'string') return memberId;
    const line = lineById(req.state, memberId, req.fields.get('shopCarId') ?? '');
    if (!line) return { success: false, message: '购物车中没有该商品' };
    const number = positiveCount(req.fields.get('number'));
    // Written as a negation because comparing NaN is false; "number < 1" would let malformed text
    // through.
    if (!(number >= 1)) return { success: false, message: '购买数量不能小于1' };
    const combo = comboOf(goodsOf(req.state, line.goods_id), line);
    // The whole stock may be taken: with stock 5, a count of 5 passes and 6 is refused.
    if (combo && number > combo.stock) return { success: false, message: `库存不足，最多可购买${combo.stock}件` };
    line.goods_num = number;
    return { success: true, message: '' };
  },

  'update_cart_goods/1': (req) => {
    const memberId = memberOnly(req);
    if (typeof memberId !== 'string') return memberId;
    const line = lineById(req.state, memberId, req.fields.get('shopCarId') ?? '');
    if (!line) return { success: false, message: '购物车中没有该商品' };
    const choice = {
      goods_category: req.fields.get('category') ?? '',
      goods_specs: req.fields.get('specs') ?? '',
      goods_brand: req.fields.get('brand') ?? '',
      goods_level: req.fields.get('level') ?? '',
    };
    const combo = comboOf(goodsOf(req.state, line.goods_id), choice);
    if (!combo) return { success: false, message: '该规格组合不存在' };
    if (combo.stock <= 0) return { success: false, message: '该商品规格无货' };
    // Reached only for an existing combo in stock, so a refused change leaves the line as it was.
    // The line's id, goods id and count stay.
    Object.assign(line, choice);
    return { success: true, message: '' };
  },

  // No member id comes with a delete: the ids name the lines.
  'delete_cart_goods/1': ({ fields, state }) => {
    const ids = (fields.get('shopCarIds') ?? '').split(',').filter((id) => id !== '');
    if (ids.length === 0) return { success: false, message: '请选择要删除的商品' };
    let removed = 0;
    // Walks the stored lines of all members directly, without cartOf, since a queued add has no id
    // yet that could be named. One removed line is enough for success, even if other ids are
    // already gone.
    for (const [memberId, lines] of Object.entries(state.data.cart.lines)) {
      const kept = lines.filter((l) => !ids.includes(l.id));
      removed += lines.length - kept.length;
      state.data.cart.lines[memberId] = kept;
    }
    return removed > 0 ? { success: true, message: '' } : { success: false, message: '商品已不在购物车中' };
  },

  'get_goods_spec_by_category/1': ({ fields, state }) => {
    const goods = goodsOf(state, fields.get('goodsId') ?? '');
    const combos = goods?.combos.filter((c) => c.category === fields.get('category')) ?? [];
    if (!goods || combos.length === 0) return { success: false, message: '没有找到该商品的规格' };
    // A Set keeps first-seen order, so specs a, b, a give a, b. The three lists are built
    // separately, so not every mix of their values need be a sellable combo.
    const unique = (pick: (c: CartCombo) => string) => [...new Set(combos.map(pick))];
    return {
      success: true,
      message: '',
      result: {
        goods_icon: goods.image,
        specs_list: unique((c) => c.specs),
        brand_list: unique((c) => c.brand),
        level_list: unique((c) => c.level),
      },
    };
  },

  // The cart's own goods are priced here; the product page's handler answers for the rest.
  'get_goods_spec_info/1': (req) => {
    const { fields, state } = req;
    if (!own(state.data.cart.goods, fields.get('goodsId') ?? '')) return productGoodsInfo['get_goods_spec_info/1'](req);
    const goods = goodsOf(state, fields.get('goodsId') ?? '');
    const matches = goods ? comboMatches(goods, fields) : [];
    // Must return before the price maths: Math.min of no values is Infinity, which would end up in
    // the reply as text.
    if (matches.length === 0) {
      return { success: true, message: '', result: { min_price: '0', max_price: '0', min_group_price: '0', stock: '0', is_out_stock: 'Y' } };
    }
    const prices = matches.map((c) => Number(c.price));
    // Stock is summed over the matches. Prices "9.5" and "12" with stocks 3 and 0 answer min
    // "9.50", max "12.00", stock "3" and is_out_stock "N".
    const stock = matches.reduce((sum, c) => sum + c.stock, 0);
    const text = (n: number) => n.toFixed(2);
    return {
      success: true,
      message: '',
      result: {
        min_price: text(Math.min(...prices)),
        max_price: text(Math.max(...prices)),
        min_group_price: text(Math.min(...prices)),
        stock: String(stock),
        is_out_stock: stock > 0 ? 'N' : 'Y',
      },
    };
  },
};
