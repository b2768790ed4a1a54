import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { TabScreenProps } from '../app/routes';
import { LOGIN_EVENT } from '../services/events';
import { useBusListener } from '../hooks/useBusListener';
import { readStoredMember, toMember, type MemberRecord } from '../services/member';
import { openLoginStack } from '../app/navigation';
import { TabPlaceholder } from '../widgets/TabPlaceholder';
import { colors } from '../widgets/theme';

/** For now: who is signed in, or a way to sign in. */
export function MineTab({ navigation }: TabScreenProps<'我的'>) {
  const [member, setMember] = useState<MemberRecord | null>(null);
  // A sign-in heard before the first store read answers is newer than what the read finds.
  const heardLogin = useRef(false);

  useEffect(() => {
    let live = true;
    void readStoredMember().then((stored) => {
      if (live && !heardLogin.current) setMember(stored);
    });
    return () => {
      live = false;
    };
  }, []);

  useBusListener(LOGIN_EVENT, (payload: unknown) => {
    heardLogin.current = true;
    setMember(payload === 'logout' ? null : toMember(payload));
  });

  return (
    <TabPlaceholder title="我的">
      {member ? (
        <Text style={styles.name} testID="mine-member">
          {member.nickname || member.member_marked_phone || ''}
        </Text>
      ) : (
        <Pressable
          style={styles.button}
          onPress={() => openLoginStack(navigation)}
          accessibilityRole="button"
          testID="mine-login"
        >
          <Text style={styles.buttonText}>登录 / 注册</Text>
        </Pressable>
      )}
    </TabPlaceholder>
  );
}

const styles = StyleSheet.create({
  name: {
    fontSize: 18,
    color: colors.text,
  },
  button: {
    paddingHorizontal: 32,
    height: 42,
    borderRadius: 21,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: {
    color: colors.white,
    fontSize: 16,
  },
});
