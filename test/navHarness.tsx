// A small navigator for screen tests: the screen under test, and every route it may
// open drawn as a probe that shows the route's name and params.
import React from 'react';
import { Text } from 'react-native';
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { renderStack } from './renderStack';

const PROBE_ROUTES = [
  'LoginStack', 'MyWebView', 'ProductDetails', 'MsgCenter', 'ProductListSearch', 'BargainsDetails',
  'Integral', 'MyOrderRoot', 'MyCoupon', 'Authentication', 'Settings',
];

function Probe({ route }: NativeStackScreenProps<ParamListBase>) {
  return <Text testID={`at-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

export function renderWithNavigator(Screen: React.ComponentType<any>) {
  return renderStack([['Main', Screen], ...PROBE_ROUTES.map((name): [string, typeof Probe] => [name, Probe])], {
    headerShown: false,
  });
}
