/*
 * Covers the server calls for favourites, owned coupons, the help page and complaints. Field
 * tables give both the record types and the decoders of the lists. Most calls send their fields
 * through fetchDecoded; the help page and the complaint form use other ways of sending, so they
 * await the reply and pass it to decodeReply themselves.
 */
import { listOf, listOfShape, recordOf, textOf, type Decoded } from '../services/decode';
import {
  apiPath,
  decodeReply,
  fetchDecoded,
  fetchWithoutBody,
  postMultipart,
  type PickedPicture,
} from '../services/server';

const favouriteFields = {
  collection_id: textOf,
  goods_id: textOf,
  second_type_id: textOf,
  goods_name: textOf,
  is_shelf: textOf,
  image: textOf,
  collection_count: textOf,
  min_price: textOf,
};
export type FavouriteRow = Decoded<typeof favouriteFields>;

const couponFields = {
  coupon_price: textOf,
  condition_price: textOf,
  goods_coupon_name: textOf,
  end_time: textOf,
};
export type OwnedCoupon = Decoded<typeof couponFields>;

const articleFields = { sort: textOf, title: textOf, content: textOf };
export type HelpArticle = Decoded<typeof articleFields>;
/**
 * Written out by hand because a group holds a nested list, which the flat field tables do not
 * describe.
 */
export interface HelpGroup {
  title: string;
  child_list: HelpArticle[];
}
const telephoneFields = { name: textOf, phone: textOf };
export type ServiceLine = Decoded<typeof telephoneFields>;
const wechatFields = { img: textOf, name: textOf, phone: textOf };
export type WechatContact = Decoded<typeof wechatFields>;

export interface HelpData {
  helpList: HelpGroup[];
  telephoneList: ServiceLine[];
  wechatList: WechatContact[];
}

/** A list the reply left out, or of the wrong kind, reads as empty. */
export function helpDataOf(value: unknown): HelpData {
  // Each list is decoded on its own, so one bad list does not empty the others. Groups need listOf
  // with a function of their own, since child_list is itself decoded by listOfShape inside it.
  const fields = recordOf(value);
  return {
    helpList: listOf(fields.helpList, (group) => ({
      title: textOf(group.title),
      child_list: listOfShape(articleFields)(group.child_list),
    })),
    telephoneList: listOfShape(telephoneFields)(fields.telephoneList),
    wechatList: listOfShape(wechatFields)(fields.wechatList),
  };
}

export function getCollectionList(memberId: string) {
  return fetchDecoded(apiPath('goodsInfo/get_goods_collection_list/1'), [['memberId', memberId]], listOfShape(favouriteFields));
}

/**
 * The decoder gives null whatever the server put in the result, so a caller learns nothing from
 * the data and must go by what fetchDecoded reports about the call.
 */
export function cancelCollection(memberId: string, collectionId: string) {
  return fetchDecoded(
    apiPath('goodsInfo/cancel_collection/1'),
    [
      ['memberId', memberId],
      ['collectionId', collectionId],
    ],
    () => null,
  );
}

/** The whole wallet in one page. */
export function getMemberCoupons(memberId: string) {
  // Page and size are fixed texts, so no second page is ever asked for: 999 is the largest number
  // of coupons this call requests.
  return fetchDecoded(
    apiPath('memberInfo/member_coupon_list'),
    [
      ['memberId', memberId],
      ['pageNo', '1'],
      ['pageSize', '999'],
    ],
    listOfShape(couponFields),
  );
}

/** The help page asks with no body: the server gets no member id. */
export async function getHelpList() {
  // fetchDecoded takes a list of fields, so this request goes out on its own and its reply is
  // decoded in a second step.
  return decodeReply(await fetchWithoutBody(apiPath('appInfo/get_help_list/1')), helpDataOf);
}

export interface ComplaintForm {
  memberId: string;
  complaintType: string;
  content: string;
  contact: string;
  picture: PickedPicture | null;
}

/**
 * The picture is optional, yet its part is listed even when it is null, after the four text parts.
 * The reply's result is dropped, as in cancelCollection.
 */
export async function saveComplaints(form: ComplaintForm) {
  const reply = await postMultipart(apiPath('appInfo/save_complaints'), [
    { name: 'memberId', value: form.memberId },
    { name: 'complaintType', value: form.complaintType },
    { name: 'content', value: form.content },
    { name: 'contact', value: form.contact },
    { name: 'imgs', picture: form.picture },
  ]);
  return decodeReply(reply, () => null);
}
