import {
  dispatch,
  makeRequest,
  mergeGroups,
  type Fields,
  type HandlerTable,
  type ServerReply,
  type UploadedFile,
} from '../registry';
import { createDevState, type DevState } from '../state';
import { appInfo } from './appInfo';
import { buy, checkoutMemberInfo } from './buy';
import { cart } from './cart';
import { goodsInfo } from './goodsInfo';
import { login } from './login';
import { accountMemberInfo } from './account';
import { memberInfo } from './memberInfo';
import { message } from './message';
import { pointsGroup } from './points';
import { productGoodsInfo, productMemberInfo } from './product';
import { memberInfoOrders } from './orders';
import { security } from './security';
import { paymentOps, payPasswordOps } from './payment';
import { storeMemberInfo } from './store';
import { memberCardInfo, walletMemberInfo } from './wallet';
import { couponOps } from './service';

// One line per group; each group file keeps its own operations.
export const handlers: HandlerTable = mergeGroups({
  appInfo,
  buy: { ...buy, ...paymentOps },
  // The product page's goods record and cart checks wrap the category tab's handlers of the same names.
  goodsInfo: { ...goodsInfo, ...productGoodsInfo, ...cart },
  login,
  message,
  points: pointsGroup,
  memberInfo: {
    ...productMemberInfo,
    ...memberInfoOrders,
    ...memberInfo,
    ...accountMemberInfo,
    ...walletMemberInfo,
    ...checkoutMemberInfo,
    ...couponOps,
    ...storeMemberInfo,
  },
  security: { ...security, ...payPasswordOps },
  memberCardInfo,
});

/**
 * Runs one operation as the server would, without HTTP. Without a state it uses a
 * fresh one seeded for the app's default devserver addresses.
 */
export function callHandler(
  operation: string,
  input: { fields?: Fields; files?: readonly UploadedFile[]; state?: DevState } = {},
): Promise<ServerReply> {
  const state =
    input.state ?? createDevState({ apiUrl: 'http://127.0.0.1:8080/shj/', webPageUrl: 'http://127.0.0.1:8081' });
  return dispatch(handlers, operation, makeRequest(state, input.fields, input.files));
}
