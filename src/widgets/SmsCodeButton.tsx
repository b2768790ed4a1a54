import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { colors } from './theme';
import { useInterval } from '../hooks/useTimers';
import { useMounted } from '../hooks/useMounted';

export const SMS_COUNTDOWN_SECONDS = 60;
// Ticks more often than once a second so the shown number never lags the clock by much.
const TICK_MS = 250;

export type StartCountdown = (start: boolean) => void;

interface Props {
  /** While false the button cannot be pressed. */
  enable: boolean;
  /** Called when the idle, enabled button is pressed; call `start(true)` to count down. */
  onPress: (start: StartCountdown) => void;
  seconds?: number;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  disabledTextStyle?: StyleProp<TextStyle>;
  countingTextStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * The code button: idle until the screen starts its countdown; while counting it
 * shows the seconds left and cannot be pressed. The seconds are worked out from the
 * deadline on every tick, so timers paused in the background do not stretch the wait.
 */
export function SmsCodeButton({
  enable,
  onPress,
  seconds = SMS_COUNTDOWN_SECONDS,
  style,
  textStyle,
  disabledTextStyle,
  countingTextStyle,
  testID = 'sms-code-button',
}: Props) {
  const [left, setLeft] = useState(0);
  const [started, setStarted] = useState(false);
  const countdown = useInterval();
  const mounted = useMounted();

  const start: StartCountdown = (go) => {
    if (!go || !mounted.current || countdown.running()) return;
    const deadline = Date.now() + seconds * 1000;
    const tick = () => {
      const remaining = Math.ceil((deadline - Date.now()) / 1000);
      if (remaining <= 0) {
        countdown.stop();
        setLeft(0);
        return;
      }
      setLeft(remaining);
    };
    setStarted(true);
    setLeft(seconds);
    countdown.start(tick, TICK_MS);
  };

  const counting = left > 0;
  const pressable = enable && !counting;
  const caption = counting ? `${left}s后重新获取` : started ? '重新获取' : '获取验证码';

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !pressable }}
      disabled={!pressable}
      onPress={() => onPress(start)}
      style={[styles.button, style]}
      testID={testID}
    >
      <Text
        style={[
          styles.text,
          textStyle,
          !enable && !counting && [styles.disabled, disabledTextStyle],
          counting && [styles.counting, countingTextStyle],
        ]}
      >
        {caption}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    paddingHorizontal: 8,
    paddingVertical: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    fontSize: 14,
    color: colors.primary,
  },
  disabled: {
    color: colors.textLight,
  },
  counting: {
    color: colors.textLight,
  },
});
