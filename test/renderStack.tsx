import React from 'react';
import { Text } from 'react-native';
import { render } from '@testing-library/react-native';
import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ToastProvider } from '../src/widgets/Toast';

type AnyScreen = React.ComponentType<any>;

/** A stand-in screen that only shows its route name (testID "stub-<name>"). */
export function stub(name: string): AnyScreen {
  return function Stub() {
    return <Text testID={`stub-${name}`}>{name}</Text>;
  };
}

/**
 * Renders one stack with the given screens, the first as its first route, under the
 * app's toast. Returns the navigation handle, to open further routes.
 */
export function renderStack(screens: [name: string, component: AnyScreen][], screenOptions?: NativeStackNavigationOptions) {
  const Stack = createNativeStackNavigator();
  const navigation = createNavigationContainerRef<ParamListBase>();
  const view = render(
    <SafeAreaProvider>
      <ToastProvider>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={screenOptions}>
            {screens.map(([name, component]) => (
              <Stack.Screen key={name} name={name} component={component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </ToastProvider>
    </SafeAreaProvider>,
  );
  return { navigation, ...view };
}
