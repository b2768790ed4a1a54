import React, { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useInterval } from '../hooks/useTimers';
import { colors } from '../widgets/theme';
import { COUNTDOWN_START, countdownText, parseLocalDateTime } from './countdown';

/** "剩余: " and the time left to a deadline, ticking once a second while it lies ahead. */
export function CountdownLabel({ timeValue }: { timeValue: string }) {
  const [text, setText] = useState(COUNTDOWN_START);
  const { start, stop } = useInterval();

  useEffect(() => {
    const deadline = parseLocalDateTime(timeValue);
    // A deadline that does not read, or has passed, never ticks.
    if (deadline === null || deadline - Date.now() < 0) return;
    start(() => {
      const left = deadline - Date.now();
      setText(countdownText(left));
      if (left <= 0) stop();
    }, 1000);
    return stop;
  }, [timeValue, start, stop]);

  return (
    <Text style={styles.label} numberOfLines={1} testID="countdown">
      剩余: {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: {
    fontSize: 11,
    color: colors.textLight,
  },
});
