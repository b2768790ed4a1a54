/*
 * Wraps the server's cart, spec and address operations. Each function hands fetchDecoded a path,
 * the form fields and a decoder, and returns what comes back. The decoders are built from plain
 * field tables from which the exported types are derived, so a field added to a table shows up in
 * the type as well. Queries decode into those shapes, while writes drop the reply's payload. No
 * cart or address is kept here, so a caller has to query again to see the server's state after a
 * write.
 */
import { leadingIntOf, listOfShape, shape, textListOf, textOf, type Decoded } from '../services/decode';
import { apiPath, fetchDecoded } from '../services/server';

const cartLine = {
  id: textOf,
  goods_id: textOf,
  goods_name: textOf,
  goods_category: textOf,
  goods_images: textOf,
  goods_specs: textOf,
  goods_brand: textOf,
  goods_level: textOf,
  /** unit price as the server wrote it */
  goods_price: textOf,
  // The one number in a cart line. The arrow passes on the value alone, so any further argument
  // from the decoder's caller never reaches leadingIntOf.
  goods_num: (v: unknown) => leadingIntOf(v),
  /** "N" = off the shelf */
  is_shelf: textOf,
  /** "Y" = out of stock */
  is_out_stock: textOf,
  /** "N" = the chosen spec is gone */
  has_specs: textOf,
};
/** One line of the server cart. */
export type CartLine = Decoded<typeof cartLine>;

/**
 * Nests the line table, so one reply decodes into sections that already hold their typed lines.
 */
const cartSection = {
  name: textOf,
  second_level_type_id: textOf,
  goods_list: listOfShape(cartLine),
};
/** The cart's lines of one second-level goods type. */
export type CartSection = Decoded<typeof cartSection>;

const specOptionLists = {
  goods_icon: textOf,
  specs_list: textListOf,
  brand_list: textListOf,
  level_list: textListOf,
};
export type SpecOptionLists = Decoded<typeof specOptionLists>;

const addressRecord = {
  /** spelled with three s by the server */
  addresss_id: textOf,
  name: textOf,
  phone: textOf,
  province_id: textOf,
  city_id: textOf,
  region_id: textOf,
  address_full_path: textOf,
  detail_address: textOf,
  /** "Y" for the default address */
  is_default: textOf,
};
/** One delivery address, handed on whole by pick mode. */
export type AddressRecord = Decoded<typeof addressRecord>;

/**
 * Turns whatever payload a write returns into the same empty text, so callers can't come to depend
 * on it.
 */
const ignored = () => '';

export function getCartGoodsList(memberId: string) {
  return fetchDecoded(apiPath('goodsInfo/get_cart_goods_list/1'), [['memberId', memberId]], listOfShape(cartSection));
}

/**
 * The count goes through String because a form body holds only text pairs.
 */
export function updateCartCount(memberId: string, shopCarId: string, number: number) {
  return fetchDecoded(
    apiPath('goodsInfo/update_cart_count/1'),
    [
      ['memberId', memberId],
      ['shopCarId', shopCarId],
      ['number', String(number)],
    ],
    ignored,
  );
}

/** What the change-spec sheet hands to the list. */
export interface CartChange {
  /**
   * Sent as shopCarId, so it is the id of the cart line and not its goods_id.
   */
  id: string;
  goods_category: string;
  goods_specs: string;
  goods_brand: string;
  goods_level: string;
  goods_num: number;
}

export function updateCartGoods(memberId: string, change: CartChange) {
  return fetchDecoded(
    apiPath('goodsInfo/update_cart_goods/1'),
    [
      ['memberId', memberId],
      ['shopCarId', change.id],
      ['category', change.goods_category],
      ['specs', change.goods_specs],
      ['brand', change.goods_brand],
      ['level', change.goods_level],
      ['number', String(change.goods_num)],
    ],
    ignored,
  );
}

/**
 * Deletes several lines in one call: ['7', '8'] is sent as "7,8", with no trailing comma. An empty
 * list still sends the request, with an empty value.
 */
export function deleteCartGoods(shopCarIds: readonly string[]) {
  return fetchDecoded(apiPath('goodsInfo/delete_cart_goods/1'), [['shopCarIds', shopCarIds.join(',')]], ignored);
}

export function getGoodsSpecByCategory(goodsId: string, category: string) {
  return fetchDecoded(
    apiPath('goodsInfo/get_goods_spec_by_category/1'),
    [
      ['goodsId', goodsId],
      ['category', category],
    ],
    shape(specOptionLists),
  );
}

export function myAddressList(memberId: string) {
  return fetchDecoded(apiPath('memberInfo/my_address_list'), [['memberId', memberId]], listOfShape(addressRecord));
}

export function deleteAddress(memberId: string, addressId: string) {
  return fetchDecoded(
    apiPath('memberInfo/delete_address'),
    [
      ['memberId', memberId],
      ['addressId', addressId],
    ],
    ignored,
  );
}

export interface AddressForm {
  memberId: string;
  name: string;
  provinceId: string;
  cityId: string;
  regionId: string;
  phone: string;
  detailAddress: string;
  isDefault: 'Y' | 'N';
  /** empty adds a new address */
  addressId: string;
}

export function saveAddress(form: AddressForm) {
  return fetchDecoded(
    apiPath('memberInfo/save_address/1'),
    [
      ['memberId', form.memberId],
      ['name', form.name],
      ['provinceId', form.provinceId],
      ['cityId', form.cityId],
      ['regionId', form.regionId],
      ['phone', form.phone],
      ['detailAddress', form.detailAddress],
      ['isDefault', form.isDefault],
      ['addressId', form.addressId],
    ],
    ignored,
  );
}

/**
 * Merges a payload type into the events module's interface. It exists for the type checker only
 * and adds nothing at run time.
 */
declare module '../services/events' {
  interface EventPayloads {
    /** the cart line whose spec is to be changed */
    SHOW_CATE_MODAL: CartLine;
  }
}
