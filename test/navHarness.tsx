// A small navigator for screen tests: the screen under test, and every route it may
// open drawn as a probe that shows the route's name and params.
import React from 'react';
import { Text } from 'react-native';
import { render } from '@testing-library/react-native';
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { ToastProvider } from '../src/widgets/Toast';

const Stack = createNativeStackNavigator();

const PROBE_ROUTES = [
  'LoginStack', 'MyWebView', 'ProductDetails', 'MsgCenter', 'ProductListSearch', 'BargainsDetails',
  'Integral', 'MyOrderRoot', 'MyCoupon', 'Authentication', 'Settings',
];

function Probe({ route }: NativeStackScreenProps<ParamListBase>) {
  return <Text testID={`at-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

export function renderWithNavigator(Screen: React.ComponentType<any>) {
  return render(
    <ToastProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Main" component={Screen} />
          {PROBE_ROUTES.map((name) => (
            <Stack.Screen key={name} name={name} component={Probe} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </ToastProvider>,
  );
}
