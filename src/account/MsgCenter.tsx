/*
 * Shows one row for each kind of message, three of them filled from a single summary request and
 * the last a plain way into the chat. Reading the stored member sets things off: a member leads to
 * the request, an empty store to the login stack. The reply goes into state, from which each row
 * takes its digest and works out its badge while rendering. A tapped list gets a callback that
 * repeats the request, so the counts can be renewed on the way back.
 */
import React, { useLayoutEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import type { RootScreenProps } from '../app/routes';
import { openLoginStack } from '../app/navigation';
import { Images } from '../assets/images/images';
import { useStoredMember } from '../hooks/useStoredMember';
import { isAndroid } from '../platform/isAndroid';
import { headerOptions } from '../widgets/NaviBack';
import { colors } from '../widgets/theme';
import { useToast } from '../widgets/Toast';
import { getMessageList, type MessageDigest, type MessageSummary } from './messageApi';

/**
 * The kind is also the row's key and part of its testID. A new kind needs its own branch in
 * _toNextAction, where whatever is not system, my or wl goes to the chat.
 */
type Kind = 'system' | 'my' | 'wl' | 'chat';

/** A badge shows when the count's leading digits make 1 or more; it shows the count as received. */
export function badgeText(count: string): string | null {
  // Only digits at the very start are compared: '2条' gives 2 and is shown whole, '00' gives 0, and
  // '-1' or '' has no match, so these last three return null.
  const lead = /^\d+/.exec(count);
  return lead && Number(lead[0]) >= 1 ? count : null;
}

/**
 * The array order is the order on screen. A row without a digest key, such as the chat, gets
 * neither time nor badge.
 */
const ROWS: { kind: Kind; label: string; icon: ImageSourcePropType; digest?: keyof MessageSummary }[] = [
  { kind: 'system', label: '霜禾集官方通知', icon: Images.systemIco, digest: 'gf_message' },
  { kind: 'my', label: '我的消息', icon: Images.myIco, digest: 'my_message' },
  { kind: 'wl', label: '交易物流通知', icon: Images.wlIco, digest: 'wl_message' },
  { kind: 'chat', label: '在线客服', icon: Images.chatIcon },
];

/** The member's messages at a glance: the latest of each kind and the unread counts. */
export function MsgCenter({ navigation }: RootScreenProps<'MsgCenter'>) {
  const toast = useToast();
  // The callback names _loadMessageData, a const declared further down, so it may run only once
  // this render has passed that line. It takes the id from its argument and need not wait for
  // userID.
  const member = useStoredMember({
    onRead: (stored) => {
      if (stored) void _loadMessageData(stored.member_id);
      else openLoginStack(navigation);
    },
  });
  // Worked out once per mount: '2' on Android, '3' elsewhere. The summary request and the params
  // of the lists carry the same value.
  const [ios] = useState(() => (isAndroid() ? '2' : '3'));
  const userID = member ? member.member_id : '';
  const [msgData, setMsgData] = useState<MessageSummary | null>(null);
  // "0" once the personal row was tapped: its badge stays hidden until the centre closes.
  const [count, setCount] = useState('');

  const _setNavigationOptions = () => navigation.setOptions(headerOptions('我的消息'));
  useLayoutEffect(_setNavigationOptions, [navigation]);

  // Only a successful reply replaces the summary. A failed or absent one leaves the rows as they
  // were, empty at first or with the earlier digests after a reload, and shows no message.
  const _loadMessageData = async (memberId: string) => {
    toast.loading();
    const reply = await getMessageList(memberId, ios);
    toast.stop();
    if (reply?.success) setMsgData(reply.result);
  };

  const _toNextAction = (kind: Kind) => {
    const params = { userID, ios, callBack: () => void _loadMessageData(userID) };
    if (kind === 'system') navigation.push('MsgListSystem', params);
    else if (kind === 'my') {
      // A reload never touches this mark, so a new count from the server stays hidden as well.
      setCount('0');
      navigation.push('MsgListUser', params);
    } else if (kind === 'wl') navigation.push('MsgListLogistics', params);
    else navigation.navigate('Chat');
  };

  const _renderMsgView = (row: (typeof ROWS)[number], index: number) => {
    // Null for the chat row, until the summary arrives, and when the reply lacks this field; the
    // row then has no time and no badge, but can still be tapped.
    const digest: MessageDigest | null = row.digest ? (msgData?.[row.digest] ?? null) : null;
    const second = row.kind === 'chat' ? '专属客服在线解答' : (digest?.title ?? '');
    // With '120' from the server the personal row shows 120 while count is ''. After the tap '0'
    // is judged in its place and badgeText returns null. The other rows use their own count
    // throughout.
    const badge = digest ? badgeText(row.kind === 'my' && count !== '' ? count : digest.noread_count) : null;
    return (
      <Pressable
        key={row.kind}
        onPress={() => _toNextAction(row.kind)}
        style={[styles.row, index > 0 && styles.rowLine]}
        accessibilityRole="button"
        testID={`msg-row-${row.kind}`}
      >
        <Image source={row.icon} style={styles.icon} />
        <View style={styles.body}>
          <View style={styles.firstLine}>
            <Text style={styles.label}>{row.label}</Text>
            {digest ? (
              <View style={styles.timeBox}>
                <Text style={styles.time}>{digest.time}</Text>
                {badge !== null ? (
                  <View style={styles.badge} testID={`msg-badge-${row.kind}`}>
                    <Text style={styles.badgeText}>{badge}</Text>
                  </View>
                ) : null}
              </View>
            ) : null}
          </View>
          <Text style={styles.second} numberOfLines={1}>
            {second}
          </Text>
        </View>
      </Pressable>
    );
  };

  return (
    <ScrollView style={styles.page} testID="msg-center">
      <View style={styles.block}>{ROWS.map(_renderMsgView)}</View>
    </ScrollView>
  );
}

/**
 * The row height is fixed, which is why the second text is held to one line. The badge's minWidth
 * equals its height and its radius is half of that, so a single digit sits in a circle and a
 * longer count stretches it sideways.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.background,
  },
  block: {
    backgroundColor: colors.white,
    marginTop: 10,
  },
  row: {
    height: 70,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
  },
  rowLine: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  icon: {
    width: 35,
    height: 35,
  },
  body: {
    flex: 1,
    marginLeft: 12,
  },
  firstLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  label: {
    fontSize: 15,
    color: colors.text,
  },
  timeBox: {
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
  time: {
    fontSize: 12,
    color: colors.textLight,
    marginTop: 4,
  },
  badge: {
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 4,
    marginLeft: 2,
    marginTop: -6,
    backgroundColor: colors.price,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: {
    fontSize: 10,
    color: colors.white,
  },
  second: {
    marginTop: 6,
    fontSize: 13,
    color: colors.textLight,
  },
});
