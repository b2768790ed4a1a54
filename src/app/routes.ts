import type { NavigatorScreenParams, CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { LocatedAddress } from '../widgets/LocationButton';
import type { SpecRecord } from '../catalogue/api';
import type { CheckoutLine } from '../catalogue/checkoutLine';
import type { ReceivableCoupon } from '../catalogue/ProductDetails/api';
import type { OrderRecord } from '../orders/records';
import type { StorehouseItem } from '../orders/store/storeApi';
import type { AddressRecord } from '../checkout/api';
import type { PayableOrder } from '../services/payableOrder';
import type { ShopAddressRecord } from '../account/api';

export type MainTabParamList = {
  首页: undefined;
  分类: undefined;
  常用清单: undefined;
  购物车: undefined;
  我的: undefined;
};

export type WebPageParams = { title?: string; url?: string };
export type RichTextParams = { title?: string; content?: string };
/** A message list: the member, the device type and the centre's reload, called with "reload". */
export type MessageListParams = { userID: string; ios: string; callBack: (reason: string) => void };

/** The coupon receive sheet as a screen of its own. */
export type CoupouListParams = {
  userID?: string;
  goodsID?: string;
  couponList?: ReceivableCoupon[];
  close?: () => void;
};

export type AddressListParams = {
  /** "createOrder" turns pick mode on */
  fromType?: string;
  /** pick mode: receives the tapped address */
  callback?: (address: AddressRecord) => void;
  /** passed by the mine menu, not read */
  type?: string;
};

export type AddAddressParams = {
  title?: string;
  addrID?: string;
  addrName?: string;
  addrPhone?: string;
  addrAreaID?: string;
  provinceId?: string;
  cityId?: string;
  regionId?: string;
  addrAreaName?: string;
  addrDetails?: string;
  isDefault?: boolean;
  /** called with "reload" after a successful save */
  callBack?: (text: 'reload') => void;
};

/** `callback` hears a successful application; the card fields are set by a pick in `MyCard`. */
export type WithdrawParams = {
  callback?: () => void;
  selectedCardName?: string;
  selectedCardNumber?: string;
  selectedCardID?: string;
  selectedCardColor?: string;
};

export type RootStackParamList = {
  Home: NavigatorScreenParams<MainTabParamList> | undefined;
  ProductListSearch: undefined;
  ProductDetails: { id: string; title: string; goodsID: string };
  NewProductDetails: { goodsData: SpecRecord & { goods_id: string }; userID: string };
  QualityReport: { goodsID: string };
  Integral: undefined;
  IntegralBillList: undefined;
  IntegralOrderList: undefined;
  BargainsDetails: { seckillId: string; locationData: LocatedAddress };
  CreateOrder: {
    goodsData: CheckoutLine[];
    /** "g" cart, "m" flash sale, "z" buy now, "p" group buy, "f" by spec */
    orderFromType: string;
    /** the lines' total before any coupon, two decimals */
    finalPrice: string;
    seckillId?: string;
    isGroupOrder?: string;
    groupOrderID?: string;
  };
  OrderPay: { orderData: PayableOrder };
  Settings: undefined;
  AboutUS: { title?: string } | undefined;
  ChangePwd: undefined;
  AddressList: AddressListParams | undefined;
  AddAddress: AddAddressParams | undefined;
  ComProductList: undefined;
  MyFavorite: undefined;
  /** `type` 0 or "0" picks a card (then `callBack`); any other value manages them. */
  MyCard: { type: string | number; callBack?: () => void };
  /** `callBack` hears "reload" after a card was bound. */
  CardBind: { callBack?: (reason: string) => void } | undefined;
  MsgCenter: undefined;
  MsgListSystem: MessageListParams;
  MsgListUser: MessageListParams;
  MsgListLogistics: MessageListParams;
  UserService: undefined;
  MyInvoice: undefined;
  MyComplaint: undefined;
  BuyLeader: undefined;
  MyCoupon: undefined;
  MyProfile: undefined;
  AccoutSet: undefined;
  ResetPhone: undefined;
  MyOrderRoot: { listType: string };
  /** `callBack` is called with "reload" once the evaluation is published. */
  MyEvaluate: { result: OrderRecord; callBack: (reason: 'reload') => void };
  OrderDetails: { orderId: string; memberId: string; refreshAction: () => void };
  OrderLogistics: { orderID: string };
  PayPasswd: { type: 'new' | 'change' };
  /** `listType` "4" after-sale, "5" to evaluate; `title` is the header. */
  MyEvaluateList: { listType: string; title: string };
  MyMoney: undefined;
  /** Called with no argument after a top-up succeeded, just before the screen goes back. */
  Charge: { callback: () => void };
  Withdraw: WithdrawParams | undefined;
  MyBillList: undefined;
  MyWebView: WebPageParams | undefined;
  MyHelpWebView: RichTextParams | undefined;
  ContactUS: undefined;
  Authentication: undefined;
  OrderRefundDetails: { orderID: string; memberID: string };
  NewProposal: undefined;
  CoupouList: CoupouListParams | undefined;
  SetPasswd: undefined;
  /** `shopAddress` is '' when settings had no reply yet; `callBack` hears "reload" after a save. */
  ShopAddress: { title: string; shopAddress: ShopAddressRecord | ''; callBack: (result: 'reload') => void };
  StoreHouse: undefined;
  StoreCreateOrder: {
    /** one line per chosen storehouse entry, in the order they were ticked */
    goodsData: CheckoutLine[];
    /** the storehouse's total count */
    finalcount: number;
    /** the chosen entries themselves, in the same order: the call-off is built from them */
    selectedItem: StorehouseItem[];
    /** reloads the storehouse; called after a call-off that costs nothing */
    onGoBack: () => void;
  };
  StoreRecord: undefined;
  Chat: undefined;
};

/** The main stack's routes in their order of registration. */
export const ROOT_ROUTES = [
  'Home', 'ProductListSearch', 'ProductDetails', 'NewProductDetails', 'QualityReport', 'Integral',
  'IntegralBillList', 'IntegralOrderList', 'BargainsDetails', 'CreateOrder', 'OrderPay', 'Settings',
  'AboutUS', 'ChangePwd', 'AddressList', 'AddAddress', 'ComProductList', 'MyFavorite', 'MyCard',
  'CardBind', 'MsgCenter', 'MsgListSystem', 'MsgListUser', 'MsgListLogistics', 'UserService',
  'MyInvoice', 'MyComplaint', 'BuyLeader', 'MyCoupon', 'MyProfile', 'AccoutSet', 'ResetPhone',
  'MyOrderRoot', 'MyEvaluate', 'OrderDetails', 'OrderLogistics', 'PayPasswd', 'MyEvaluateList',
  'MyMoney', 'Charge', 'Withdraw', 'MyBillList', 'MyWebView', 'MyHelpWebView', 'ContactUS',
  'Authentication', 'OrderRefundDetails', 'NewProposal', 'CoupouList', 'SetPasswd', 'ShopAddress',
  'StoreHouse', 'StoreCreateOrder', 'StoreRecord', 'Chat',
] as const satisfies readonly (keyof RootStackParamList)[];

export type LoginStackParamList = {
  Login: undefined;
  LoginPwdReset: undefined;
  Registration: undefined;
  MyWebView: WebPageParams | undefined;
};

export const LOGIN_ROUTES = ['Login', 'LoginPwdReset', 'Registration', 'MyWebView'] as const satisfies readonly (keyof LoginStackParamList)[];

export type AppStackParamList = {
  RootStack: NavigatorScreenParams<RootStackParamList> | undefined;
  LoginStack: NavigatorScreenParams<LoginStackParamList> | undefined;
};

export type RootScreenProps<T extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, T>;
export type LoginScreenProps<T extends keyof LoginStackParamList> = NativeStackScreenProps<LoginStackParamList, T>;
export type TabScreenProps<T extends keyof MainTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, T>,
  NativeStackScreenProps<RootStackParamList>
>;

declare global {
   
  namespace ReactNavigation {
     
    interface RootParamList extends AppStackParamList, RootStackParamList, LoginStackParamList {}
  }
}
