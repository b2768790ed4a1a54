/*
 * Ties each route name of the main and login stacks to the component that draws it. Two tables
 * hold the pairs and are type-checked entry by entry against the route params; the lookup
 * functions then hand a navigator the component for a name, or the placeholder when the table has
 * no entry. Apart from the tab screen, an entry wraps a folder's import, so building the tables at
 * module load downloads no screen code. The two sets at the end list routes without a stack header
 * and must be kept in step with the ownHeader options in the tables.
 */
import type { ComponentType } from 'react';
import type { LoginScreenProps, LoginStackParamList, RootScreenProps, RootStackParamList } from './routes';
import { MainTabScreen } from './MainTabScreen';
import { PlaceholderScreen } from './PlaceholderScreen';
import { lazyScreen, type ScreenFn } from './lazyScreen';
import { accountScreens, catalogueScreens, checkoutScreens, loginScreens, orderScreens } from './screenGroups';

// A screen whose props do not match its route's params fails the type check here.
type RootScreens = { [K in keyof RootStackParamList]?: ScreenFn<RootScreenProps<K>> };
/**
 * Keys are optional, so a login route left out of the table still type-checks and falls back to
 * the placeholder, while a key that is no login route fails.
 */
type LoginScreens = { [K in keyof LoginStackParamList]?: ScreenFn<LoginScreenProps<K>> };

// Every screen but the tabs loads its code on first use.
const MyWebView = lazyScreen(() => import('./MyWebView').then((m) => m.MyWebView));
/**
 * Held in a constant because both stacks use it: as SetPasswd in the main one and as LoginPwdReset
 * in the login one. That works because neither route takes params; giving one of them params the
 * component does not accept would break the check of that table. MyWebView is shared in the same
 * way, with the same params type on both sides.
 */
const SetPasswd = lazyScreen(() => loginScreens().then((m) => m.SetPasswd));

/** The screen of each main-stack route; routes not built yet show a placeholder. */
export const ROOT_SCREENS = {
  Home: MainTabScreen,
  SetPasswd,
  Authentication: lazyScreen(() => loginScreens().then((m) => m.Authentication)),
  MyWebView,
  MyHelpWebView: lazyScreen(() => import('./RichTextPage').then((m) => m.RichTextPage)),
  MsgCenter: lazyScreen(() => accountScreens().then((m) => m.MsgCenter)),
  MsgListSystem: lazyScreen(() => accountScreens().then((m) => m.MsgListSystem)),
  MsgListUser: lazyScreen(() => accountScreens().then((m) => m.MsgListUser)),
  MsgListLogistics: lazyScreen(() => accountScreens().then((m) => m.MsgListLogistics)),
  MyFavorite: lazyScreen(() => accountScreens().then((m) => m.MyFavorite)),
  MyCoupon: lazyScreen(() => accountScreens().then((m) => m.MyCoupon)),
  UserService: lazyScreen(() => accountScreens().then((m) => m.UserService)),
  MyComplaint: lazyScreen(() => accountScreens().then((m) => m.MyComplaint)),
  ContactUS: lazyScreen(() => accountScreens().then((m) => m.ContactUS)),
  Chat: lazyScreen(() => accountScreens().then((m) => m.Chat)),
  MyInvoice: lazyScreen(() => accountScreens().then((m) => m.MyInvoice)),
  BuyLeader: lazyScreen(() => accountScreens().then((m) => m.BuyLeader)),
  Integral: lazyScreen(() => orderScreens().then((m) => m.Integral)),
  IntegralBillList: lazyScreen(() => orderScreens().then((m) => m.IntegralBillList)),
  IntegralOrderList: lazyScreen(() => orderScreens().then((m) => m.IntegralOrderList)),
  NewProductDetails: lazyScreen(() => catalogueScreens().then((m) => m.NewProductDetails)),
  QualityReport: lazyScreen(() => catalogueScreens().then((m) => m.QualityReport)),
  ProductDetails: lazyScreen(() => catalogueScreens().then((m) => m.ProductDetails), { ownHeader: true }),
  CoupouList: lazyScreen(() => catalogueScreens().then((m) => m.CoupouList)),
  CreateOrder: lazyScreen(() => checkoutScreens().then((m) => m.CreateOrder)),
  OrderPay: lazyScreen(() => checkoutScreens().then((m) => m.OrderPay)),
  PayPasswd: lazyScreen(() => checkoutScreens().then((m) => m.PayPasswd)),
  MyOrderRoot: lazyScreen(() => orderScreens().then((m) => m.MyOrderRoot)),
  MyEvaluate: lazyScreen(() => orderScreens().then((m) => m.MyEvaluate)),
  MyEvaluateList: lazyScreen(() => orderScreens().then((m) => m.MyEvaluateList)),
  AddressList: lazyScreen(() => checkoutScreens().then((m) => m.AddressList)),
  AddAddress: lazyScreen(() => checkoutScreens().then((m) => m.AddAddress)),
  Settings: lazyScreen(() => accountScreens().then((m) => m.Settings)),
  MyProfile: lazyScreen(() => accountScreens().then((m) => m.MyProfile)),
  AccoutSet: lazyScreen(() => accountScreens().then((m) => m.AccoutSet)),
  ResetPhone: lazyScreen(() => accountScreens().then((m) => m.ResetPhone)),
  AboutUS: lazyScreen(() => accountScreens().then((m) => m.AboutUS)),
  ChangePwd: lazyScreen(() => accountScreens().then((m) => m.ChangePwd)),
  ShopAddress: lazyScreen(() => accountScreens().then((m) => m.ShopAddress)),
  NewProposal: lazyScreen(() => accountScreens().then((m) => m.NewProposal)),
  MyMoney: lazyScreen(() => checkoutScreens().then((m) => m.MyMoney)),
  Charge: lazyScreen(() => checkoutScreens().then((m) => m.Charge)),
  MyCard: lazyScreen(() => checkoutScreens().then((m) => m.MyCard)),
  CardBind: lazyScreen(() => checkoutScreens().then((m) => m.CardBind)),
  Withdraw: lazyScreen(() => checkoutScreens().then((m) => m.Withdraw)),
  MyBillList: lazyScreen(() => checkoutScreens().then((m) => m.MyBillList)),
  BargainsDetails: lazyScreen(() => catalogueScreens().then((m) => m.BargainsDetails)),
  ComProductList: lazyScreen(() => catalogueScreens().then((m) => m.CommonListTab)),
  ProductListSearch: lazyScreen(() => catalogueScreens().then((m) => m.ProductListSearch), { ownHeader: true }),
  OrderDetails: lazyScreen(() => orderScreens().then((m) => m.OrderDetails)),
  OrderLogistics: lazyScreen(() => orderScreens().then((m) => m.OrderLogistics)),
  OrderRefundDetails: lazyScreen(() => orderScreens().then((m) => m.OrderRefundDetails)),
  StoreHouse: lazyScreen(() => orderScreens().then((m) => m.StoreHouse)),
  StoreCreateOrder: lazyScreen(() => orderScreens().then((m) => m.StoreCreateOrder)),
  StoreRecord: lazyScreen(() => orderScreens().then((m) => m.StoreRecord)),
} satisfies RootScreens;

/**
 * LoginPwdReset shows the same component as the main stack's SetPasswd, so a change to that screen
 * reaches both. Login passes ownHeader and is also listed in HEADERLESS_LOGIN_ROUTES; change the
 * two together.
 */
export const LOGIN_SCREENS = {
  Login: lazyScreen(() => loginScreens().then((m) => m.Login), { ownHeader: true }),
  LoginPwdReset: SetPasswd,
  Registration: lazyScreen(() => loginScreens().then((m) => m.Registration)),
  MyWebView,
} satisfies LoginScreens;

/**
 * Typed with plain object props so it can stand in for a screen of whatever route asked for it.
 */
const DEFAULT_SCREEN: ComponentType<object> = PlaceholderScreen;

// The navigators map over every route name at once, which loses the name-to-props link
// that the maps above were checked with.
export function rootScreen(name: keyof RootStackParamList): ComponentType<object> {
  // Widened to the optional-key type so that a lookup by an arbitrary route name may be undefined
  // for the compiler. With the table's own narrow type, a route missing from it would be a compile
  // error here instead of reaching the fallback.
  const screens: RootScreens = ROOT_SCREENS;
  // The components were built once at module load, so repeated calls with one name return the same
  // reference. Creating one here on each call would make React remount the screen and lose its
  // state.
  return (screens[name] as ComponentType<object> | undefined) ?? DEFAULT_SCREEN;
}

/**
 * Same lookup for the login stack. For example, 'LoginPwdReset' gives the very component that
 * rootScreen('SetPasswd') returns.
 */
export function loginScreen(name: keyof LoginStackParamList): ComponentType<object> {
  // Widened for the same reason as in rootScreen.
  const screens: LoginScreens = LOGIN_SCREENS;
  // The cast drops the props type of the single route; the params were already checked where the
  // table is declared.
  return (screens[name] as ComponentType<object> | undefined) ?? DEFAULT_SCREEN;
}

/** Routes that draw their own top instead of the stack's header. */
export const HEADERLESS_ROOT_ROUTES: ReadonlySet<keyof RootStackParamList> = new Set([
  'Home',
  'ProductListSearch',
  'ProductDetails',
]);
/**
 * Registration, LoginPwdReset and MyWebView are absent, so they keep the stack's header, and their
 * table entries pass no ownHeader.
 */
export const HEADERLESS_LOGIN_ROUTES: ReadonlySet<keyof LoginStackParamList> = new Set(['Login']);
