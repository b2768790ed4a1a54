import React from 'react';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import {
  LOGIN_ROUTES,
  ROOT_ROUTES,
  type AppStackParamList,
  type LoginStackParamList,
  type RootStackParamList,
} from './routes';
import { HEADERLESS_LOGIN_ROUTES, HEADERLESS_ROOT_ROUTES, loginScreen, rootScreen } from './screens';
import { toWellFormed } from '../services/url';
import { NaviBack } from '../widgets/NaviBack';
import { colors } from '../widgets/theme';

const App = createNativeStackNavigator<AppStackParamList>();
const Root = createNativeStackNavigator<RootStackParamList>();
const Login = createNativeStackNavigator<LoginStackParamList>();

const stackScreenOptions: NativeStackNavigationOptions = {
  headerTitleAlign: 'center',
  headerBackVisible: false,
  headerShadowVisible: true,
  headerTintColor: colors.text,
  headerTitleStyle: { fontSize: 17 },
  headerLeft: ({ canGoBack }) => (canGoBack ? <NaviBack /> : null),
  contentStyle: { backgroundColor: colors.background },
};

export function RootStack() {
  return (
    <Root.Navigator initialRouteName="Home" screenOptions={stackScreenOptions}>
      {ROOT_ROUTES.map((name) => (
        <Root.Screen
          key={name}
          name={name}
          component={rootScreen(name)}
          options={HEADERLESS_ROOT_ROUTES.has(name) ? { headerShown: false } : { title: name }}
        />
      ))}
    </Root.Navigator>
  );
}

export function LoginStack() {
  return (
    <Login.Navigator initialRouteName="Login" screenOptions={stackScreenOptions}>
      {LOGIN_ROUTES.map((name) => (
        <Login.Screen
          key={name}
          name={name}
          component={loginScreen(name)}
          options={HEADERLESS_LOGIN_ROUTES.has(name) ? { headerShown: false } : { title: name }}
        />
      ))}
    </Login.Navigator>
  );
}

/** The root: the main stack, with the login stack coming up over it as a modal. */
export function AppStack() {
  return (
    <App.Navigator initialRouteName="RootStack" screenOptions={{ headerShown: false, presentation: 'modal' }}>
      <App.Screen name="RootStack" component={RootStack} />
      <App.Screen name="LoginStack" component={LoginStack} />
    </App.Navigator>
  );
}

// The order tabs are a navigator inside their screen: each tab has an address of its
// own, so that reloading a tab's address opens that tab again.
const orderTabPaths = { path: 'MyOrderRoot', screens: { first: 'first', second: 'second', third: 'third', forth: 'forth' } };

// On the web every route has an address: its name as spelled, the tabs by their labels.
type LinkState = Parameters<typeof getPathFromState>[0];

/**
 * Only texts, numbers and flags go into a web address: callbacks and records handed
 * to a screen ("callback", "goodsData") would be written out as source text or
 * "[object Object]".
 */
export function withAddressParams(state: LinkState): LinkState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const params =
        route.params && typeof route.params === 'object'
          ? withWellFormedTexts(
              Object.fromEntries(
                Object.entries(route.params).filter(([, v]) => ['string', 'number', 'boolean'].includes(typeof v)),
              ),
            )
          : route.params;
      return { ...route, params, state: route.state ? withAddressParams(route.state as LinkState) : undefined };
    }),
  } as LinkState;
}

/**
 * The params a screen takes from its web address (or a link into the app): selectors
 * only, checked as texts. A page address, HTML, a title, a callback or a member id
 * from outside would make the app show or ask for what the address says.
 */
const ADDRESS_PARAMS: Readonly<Record<string, readonly string[]>> = {
  ProductDetails: ['id', 'goodsID'],
  QualityReport: ['goodsID'],
  BargainsDetails: ['seckillId'],
  MyCard: ['type'],
  MyOrderRoot: ['listType'],
  OrderDetails: ['orderId'],
  OrderLogistics: ['orderID'],
  PayPasswd: ['type'],
  MyEvaluateList: ['listType'],
  OrderRefundDetails: ['orderID'],
  CoupouList: ['goodsID'],
};

type PathState = NonNullable<ReturnType<typeof getStateFromPath>>;

export function withSelectorParams<S extends PathState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const allowed = ADDRESS_PARAMS[route.name] ?? [];
      const given = (route.params ?? {}) as Record<string, unknown>;
      const kept = Object.fromEntries(allowed.filter((k) => typeof given[k] === 'string').map((k) => [k, given[k]]));
      const { params: _dropped, ...rest } = route;
      return {
        ...rest,
        ...(Object.keys(kept).length > 0 ? { params: kept } : {}),
        ...(route.state ? { state: withSelectorParams(route.state as PathState) } : {}),
      };
    }),
  };
}

// A lone surrogate has no UTF-8 form: written into an address it would throw "URI
// malformed", and the address and the history would stay on the last screen.
function withWellFormedTexts(params: object): object {
  return Object.fromEntries(
    Object.entries(params).map(([k, v]) => [k, typeof v === 'string' ? toWellFormed(v) : v]),
  );
}

export const linking: LinkingOptions<AppStackParamList> = {
  prefixes: ['shjapp://'],
  getStateFromPath: (path, options) => {
    const state = getStateFromPath(path, options);
    return state ? withSelectorParams(state) : state;
  },
  getPathFromState: (state, options) => getPathFromState(withAddressParams(state), options),
  config: {
    initialRouteName: 'RootStack',
    screens: {
      RootStack: {
        initialRouteName: 'Home',
        screens: {
          Home: {
            path: '',
            screens: { 首页: '首页', 分类: '分类', 常用清单: '常用清单', 购物车: '购物车', 我的: '我的' },
          },
          ...Object.fromEntries(ROOT_ROUTES.filter((r) => r !== 'Home').map((r) => [r, r])),
          MyOrderRoot: orderTabPaths,
        },
      },
      LoginStack: {
        path: 'LoginStack',
        initialRouteName: 'Login',
        screens: Object.fromEntries(LOGIN_ROUTES.map((r) => [r, r])),
      },
    },
  },
};
