import type React from 'react';
import type { LoginStackParamList, RootStackParamList } from './routes';
import { MainTabScreen } from './MainTabScreen';
import { PlaceholderScreen } from './PlaceholderScreen';
import { Login } from '../login/Login';
import { SetPasswd } from '../login/SetPasswd';
import { Authentication, Registration } from '../login/Authentication';
import { MyWebView } from '../widgets/MyWebView';
import { RichTextPage } from '../widgets/RichTextPage';

type AnyScreen = React.ComponentType<any>;

/** The screen of each main-stack route; routes not built yet show a placeholder. */
export const ROOT_SCREENS: Partial<Record<keyof RootStackParamList, AnyScreen>> = {
  Home: MainTabScreen,
  SetPasswd,
  Authentication,
  MyWebView,
  MyHelpWebView: RichTextPage,
};

export const LOGIN_SCREENS: Partial<Record<keyof LoginStackParamList, AnyScreen>> = {
  Login,
  LoginPwdReset: SetPasswd,
  Registration,
  MyWebView,
};

export const DEFAULT_SCREEN: AnyScreen = PlaceholderScreen;

/** Routes that draw their own top instead of the stack's header. */
export const HEADERLESS_ROOT_ROUTES: ReadonlySet<keyof RootStackParamList> = new Set([
  'Home',
  'ProductListSearch',
  'ProductDetails',
]);
export const HEADERLESS_LOGIN_ROUTES: ReadonlySet<keyof LoginStackParamList> = new Set(['Login']);
