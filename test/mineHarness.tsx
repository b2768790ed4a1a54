// The mine tab in a tab navigator inside a stack; every route it opens is a probe
// that shows the route's name and params (functions as "function").
import React from 'react';
import { Text } from 'react-native';
import { screen } from '@testing-library/react-native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { MineTab } from '../src/account/MineTab';
import { renderStack, stub } from './renderStack';

const ROUTES = [
  'LoginStack', 'MyProfile', 'Settings', 'MsgCenter', 'Integral', 'MyMoney', 'Charge', 'MyOrderRoot',
  'MyEvaluateList', 'StoreHouse', 'MyCoupon', 'MyFavorite', 'MyCard', 'AddressList', 'UserService',
  'MyInvoice', 'MyComplaint',
];

function Probe({ route }: NativeStackScreenProps<ParamListBase>) {
  const params = route.params as Record<string, unknown> | undefined;
  // Functions do not survive JSON; name them so a test sees they were passed.
  const shown = params && Object.fromEntries(Object.entries(params).map(([k, v]) => [k, typeof v === 'function' ? 'function' : v]));
  return <Text testID={`at-${route.name}`}>{JSON.stringify(shown ?? null)}</Text>;
}

const Tab = createBottomTabNavigator();
function Tabs() {
  return (
    <Tab.Navigator screenOptions={({ route }) => ({ headerShown: false, tabBarButtonTestID: `tab-${route.name}` })} initialRouteName="我的">
      <Tab.Screen name="首页" component={stub('首页')} />
      <Tab.Screen name="我的" component={MineTab as React.ComponentType<any>} />
    </Tab.Navigator>
  );
}

export function renderMine() {
  return renderStack([['Home', Tabs], ...ROUTES.map((name): [string, typeof Probe] => [name, Probe])], { headerShown: false });
}

/** The params the probe of `route` was opened with. */
export async function probeParams(route: string): Promise<unknown> {
  return JSON.parse(String((await screen.findByTestId(`at-${route}`)).props.children));
}
