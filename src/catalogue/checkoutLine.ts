// The line that every producer hands to the order confirmation (and the storehouse
// to its call-off form). Each producer fills its own fields:
//
// | producer              | kind            | goods_name          | goods_id      | goods_category     | goods_images       | specs/brand/level | goods_price                              | goods_num        | spec_id | id             | other                         |
// |-----------------------|-----------------|---------------------|---------------|--------------------|--------------------|-------------------|------------------------------------------|------------------|---------|----------------|-------------------------------|
// | buy panel             | "z" / "p" group | product title       | chosen entry  | chosen category    | entry's icon       | chosen chips      | min_price (min_group_price for "p")      | chosen count     | -       | -              | -                             |
// | category tab bag      | "f"             | -                   | the product's | spec's goods_name  | spec's picture     | the spec's        | spec's price                             | count in the bag | yes     | -              | is_out_stock, goods_stock     |
// | cart                  | "g"             | -                   | line's        | line's goods_name  | line's             | line's            | line's                                   | line's           | -       | cart line id   | is_out_stock                  |
// | single-spec page      | "f"             | spec's goods_name   | yes           | spec's goods_name  | spec's goods_icon  | the spec's        | spec's price                             | chosen count     | yes     | -              | -                             |
// | flash-sale page       | "m"             | offer's title       | -             | offer's goods_name | offer's icon       | the offer's       | seckill_price                            | chosen count     | -       | -              | -                             |
// | storehouse call-off   | StoreCreateOrder| -                   | yes           | goods_name         | goods_icon         | yes               | yes                                      | choose_num       | -       | spare_store_id | is_out_stock = surrent_stock  |
//
// A dash: the producer leaves the field out. "yes": the source's field of the same name.

/**
 * One line of `goodsData` handed to the order confirmation (and to the storehouse's
 * call-off form). Every field is optional: each producer fills its own.
 */
export interface CheckoutLine {
  /** a header shown above the line in the order form, when present */
  goods_name?: string;
  goods_id?: string;
  /** the line's title in the order form: the category or spec name */
  goods_category?: string;
  /** picture path under SERVER_ASSETS_URL */
  goods_images?: string;
  goods_specs?: string;
  goods_brand?: string;
  goods_level?: string;
  /** unit price, a number as text */
  goods_price?: string;
  goods_num?: number;
  /** the sellable spec (by-spec orders, kind "f") */
  spec_id?: string;
  /** the cart line, or the storehouse entry in a call-off */
  id?: string;
  /** carried along from the cart or the bag; checkout does not read them */
  is_out_stock?: string;
  goods_stock?: string;
}

/** The order kinds: "z" buy now, "p" group buy, "f" by spec, "g" cart, "m" flash sale. */
export type OrderFromType = 'z' | 'p' | 'f' | 'g' | 'm';

/** What the buy panel knows when it hands its one line over. */
export interface BuyPanelChoice {
  title: string;
  goodsId: string;
  category: string;
  icon: string;
  specs: string;
  brand: string;
  level: string;
  /** the server's price text of the last price reply: the group price for a group buy */
  price: string;
  count: number;
}

/** The buy panel's line: the product title as header, the chosen entry and chips. */
export function buyPanelLine(choice: BuyPanelChoice): CheckoutLine {
  return {
    goods_name: choice.title,
    goods_id: choice.goodsId,
    goods_images: choice.icon,
    goods_category: choice.category,
    goods_specs: choice.specs,
    goods_brand: choice.brand,
    goods_level: choice.level,
    goods_price: choice.price,
    goods_num: choice.count,
  };
}
