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
