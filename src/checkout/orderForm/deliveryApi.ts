// The delivery pieces that the order confirmation and the storehouse's call-off form
// share: the member's default address and the pick-up stations near the phone. Kept
// apart from the order requests, so the call-off form's script does not carry them.
import { isRecord, listOfShape, shape, textOf, type Decoded } from '../../services/decode';
import { apiPath, fetchDecoded } from '../../services/server';

const pickupStation = {
  /** sent as `pickupLocationId` */
  id: textOf,
  name: textOf,
  area: textOf,
  address: textOf,
};
export type PickupStation = Decoded<typeof pickupStation>;

const address = {
  /** spelled with three s by the server */
  addresss_id: textOf,
  name: textOf,
  phone: textOf,
  address_full_path: textOf,
  detail_address: textOf,
};
/** What an order form shows and sends of a delivery address. */
export type OrderAddress = Decoded<typeof address>;

const decodeAddress = shape(address);
/** A picked or default address; anything but a record (the server's "" for none) is no address. */
export function toOrderAddress(value: unknown): OrderAddress | null {
  return isRecord(value) ? decodeAddress(value) : null;
}

export function getDefaultAddress(memberId: string) {
  return fetchDecoded(apiPath('memberInfo/receiving_goods_address'), [['memberId', memberId]], toOrderAddress);
}

export function getPickupStations(memberId: string, longitude: number, latitude: number) {
  return fetchDecoded(
    apiPath('buy/pickup_location_list'),
    [['memberId', memberId], ['longitude', String(longitude)], ['latitude', String(latitude)]],
    listOfShape(pickupStation),
  );
}
