import React, { useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import type { TabScreenProps } from '../app/routes';
import { LOGIN_EVENT, SHARE_RESULT_LISTENER } from '../services/events';
import { refreshMember, type MemberRecord } from '../services/member';
import { useBusListener } from '../hooks/useBusListener';
import { useStoredMember } from '../hooks/useStoredMember';
import { useTimeout } from '../hooks/useTimers';
import { useToast } from '../widgets/Toast';
import { colors } from '../widgets/theme';
import { shareSuccess } from './api';
import { FunctionMenu } from './FunctionMenu';
import { UserCard } from './UserCard';
import { useMounted } from '../hooks/useMounted';

const SHARE_REPORT_MS = 1500;

const newViewKey = () => `mine-${Math.random().toString(36).slice(2)}`;

/** The fifth tab: the member card over the function menu. */
export function MineTab({ navigation }: TabScreenProps<'我的'>) {
  const toast = useToast();
  // The store at open, then every sign-in and log-out.
  const stored = useStoredMember({ followLogin: true });
  // A refreshed record, shown until the next sign-in or log-out.
  const [refreshed, setRefreshed] = useState<MemberRecord | null>(null);
  const [isLoading, setIsLoading] = useState(false);
  const [topViewKey, setTopViewKey] = useState(newViewKey);
  const timers = useTimeout();

  const userData = refreshed ?? stored ?? null;
  const current = useRef(userData);
  // Counts sign-ins and log-outs: a refresh asked before one of them is out of date.
  const generation = useRef(0);
  const live = useMounted();
  useEffect(() => {
    current.current = userData;
  });

  // No request and no store write: the record comes with the event.
  useBusListener(LOGIN_EVENT, () => {
    generation.current += 1;
    current.current = null;
    setRefreshed(null);
    setIsLoading(false);
    setTopViewKey(newViewKey());
  });

  const _getUserData = async (memberId: string) => {
    const asked = generation.current;
    const wanted = () => live.current && generation.current === asked;
    const reply = await refreshMember(memberId, wanted);
    // A reply after a log-out (or a new sign-in) would bring the old member back: dropped.
    if (!wanted()) return;
    setIsLoading(false);
    if (reply?.success && reply.result) {
      current.current = reply.result;
      setRefreshed(reply.result);
    } else if (reply) {
      toast.show(reply.message);
    }
  };

  // The first refresh, once the store has answered with a member; it shows no indicator.
  const firstRead = useRef(true);
  useEffect(() => {
    if (stored === undefined || !firstRead.current) return;
    firstRead.current = false;
    if (stored && generation.current === 0) void _getUserData(stored.member_id);
    // Only the store's first answer; later changes come from LOGIN_EVENT.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [stored]);

  const onTabPress = useRef(() => {});
  useEffect(() => {
    onTabPress.current = () => {
      const member = current.current;
      if (member) void _getUserData(member.member_id);
    };
  });
  useEffect(() => navigation.addListener('tabPress', () => onTabPress.current()), [navigation]);

  const _onRefresh = () => {
    const member = current.current;
    if (!member) return;
    setIsLoading(true);
    void _getUserData(member.member_id);
  };

  const _shareSuccess = async () => {
    const member = current.current;
    // Signed out meanwhile: there is nobody to report the share for.
    if (!member) return;
    const reply = await shareSuccess(member.member_id);
    if (live.current && reply?.success) toast.show('分享成功');
  };

  // Each share gets its own report; the target ("WX", "MO") is not sent.
  useBusListener(SHARE_RESULT_LISTENER, (payload: unknown) => {
    if (payload === undefined || payload === null || payload === '') return;
    timers.start(() => void _shareSuccess(), SHARE_REPORT_MS);
  });

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      testID="mine-tab"
      refreshControl={userData ? <RefreshControl refreshing={isLoading} onRefresh={_onRefresh} /> : undefined}
    >
      {stored === undefined ? null : (
        <React.Fragment key={topViewKey}>
          <UserCard navigation={navigation} userData={userData} />
          <FunctionMenu navigation={navigation} />
        </React.Fragment>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.background,
  },
  content: {
    paddingBottom: 20,
  },
});
