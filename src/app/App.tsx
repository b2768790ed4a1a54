/*
 * Builds the root of the app: the screen stack sits inside the safe area, toast and navigation
 * providers. AlertHost is a sibling of the navigation container, so it stays mounted whichever
 * screen shows.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { NavigationContainer, DefaultTheme } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppStack, linking } from './navigators';
import { ToastProvider } from '../widgets/Toast';
import { AlertHost } from '../widgets/alert';

/**
 * Both spreads are needed: a bare colors object would replace the default palette.
 */
const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: '#f5f5f5' } };

export function App() {
  return (
    <View style={styles.root}>
      <SafeAreaProvider>
        <ToastProvider>
          <NavigationContainer linking={linking} theme={theme} documentTitle={{ formatter: () => '霜禾集' }}>
            <AppStack />
          </NavigationContainer>
          <AlertHost />
        </ToastProvider>
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
  },
});
