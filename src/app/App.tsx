import React from 'react';
import { StyleSheet } from 'react-native';
import { NavigationContainer, DefaultTheme } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { AppStack, linking } from './navigators';
import { ToastProvider } from '../widgets/Toast';
import { AlertHost } from '../widgets/alert';

const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: '#f5f5f5' } };

export function App() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <ToastProvider>
          <NavigationContainer linking={linking} theme={theme} documentTitle={{ formatter: () => '霜禾集' }}>
            <AppStack />
          </NavigationContainer>
          <AlertHost />
        </ToastProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
  },
});
