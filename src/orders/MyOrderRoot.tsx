import React from 'react';
import { Dimensions, Platform } from 'react-native';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import type { RootScreenProps } from '../app/routes';
import { colors } from '../widgets/theme';
import { OrderListPage } from './OrderListPage';

/** The four tabs, in this order; each page asks its `listType` as `orderType`. */
export const ORDER_TABS = [
  { key: 'first', title: '全部', listType: '0' },
  { key: 'second', title: '待付款', listType: '1' },
  { key: 'third', title: '待配送', listType: '2' },
  { key: 'forth', title: '配送中', listType: '3' },
] as const;

type OrderTabParamList = { first: undefined; second: undefined; third: undefined; forth: undefined };

const Tab = createMaterialTopTabNavigator<OrderTabParamList>();

/** The tab `listType` opens on: its whole-number value; anything else opens "全部". */
export function firstTabIndex(listType: unknown): number {
  const n = parseInt(String(listType), 10);
  return Number.isInteger(n) && n >= 0 && n < ORDER_TABS.length ? n : 0;
}

/** The member's orders under four tabs; a tab's page is built the first time it shows, then kept. */
export function MyOrderRoot({ navigation, route }: RootScreenProps<'MyOrderRoot'>) {
  const first = ORDER_TABS[firstTabIndex(route.params?.listType)];
  return (
    <Tab.Navigator
      initialRouteName={first.key}
      initialLayout={{ width: Dimensions.get('window').width }}
      screenOptions={{
        lazy: true,
        // On the web a drag belongs to the page's rows, not to the pager.
        swipeEnabled: Platform.OS !== 'web',
        tabBarActiveTintColor: colors.primary,
        tabBarInactiveTintColor: colors.text,
        tabBarIndicatorStyle: { backgroundColor: colors.primary },
        tabBarLabelStyle: { fontSize: 14 },
        tabBarStyle: { backgroundColor: colors.white },
      }}
    >
      {ORDER_TABS.map((tab) => (
        <Tab.Screen key={tab.key} name={tab.key} options={{ title: tab.title, tabBarButtonTestID: `order-tab-${tab.key}` }}>
          {() => <OrderListPage listType={tab.listType} navigation={navigation} />}
        </Tab.Screen>
      ))}
    </Tab.Navigator>
  );
}
