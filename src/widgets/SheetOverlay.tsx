import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, BackHandler, StyleSheet } from 'react-native';

const FADE_MS = 200;

export interface SheetOverlayProps {
  /** What the Android back button does while the sheet shows; without it the button does nothing. */
  onAndroidBack?: () => void;
  children: ReactNode;
  testID?: string;
}

/**
 * A transparent sheet that fades in over the whole screen it is drawn in. Unlike a
 * modal window it stays under the app's toast and alerts, so the messages of the
 * sheet's own actions show above it.
 */
export function SheetOverlay({ onAndroidBack, children, testID }: SheetOverlayProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  const backRef = useRef(onAndroidBack);
  useEffect(() => {
    backRef.current = onAndroidBack;
  });

  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false }).start();
  }, [opacity]);

  useEffect(() => {
    // Registered after the navigators, so it is asked first; it always keeps the press.
    const handle = BackHandler.addEventListener('hardwareBackPress', () => {
      backRef.current?.();
      return true;
    });
    return () => handle.remove();
  }, []);

  return (
    <Animated.View style={[styles.layer, { opacity }]} testID={testID}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    zIndex: 100,
  },
});
