/*
 * Shows the group buys a member can join as a carousel of two rows per page, with a sheet that
 * lists them together. The groups are fetched once on mounting and cut into pairs; an interval
 * moves the page number, and rendering picks the current pair from it. Until a non-empty list
 * arrives the component draws nothing. Joining does not place an order here: it sends the group's
 * id over the event bus, and whoever listens takes over.
 */
import React, { useEffect, useState } from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Images } from '../assets/images/images';
import { useInterval } from '../hooks/useTimers';
import { bus, CREATE_GROUP_ORDER } from '../services/events';
import { SERVER_ASSETS_URL } from '../services/server';
import { useToast } from '../widgets/Toast';
import { colors } from '../widgets/theme';
import { CountdownLabel } from './CountdownLabel';
import { getCanGroupList, type OpenGroup } from './ProductDetails/api';

/**
 * Time each carousel page stays before the next one, in milliseconds.
 */
const TURN_MS = 3000;

/** Groups cut into consecutive pairs; the last pair may hold one. */
export function pairsOf<T>(list: readonly T[]): T[][] {
  // Builds new arrays and leaves the input as it is. Three items give [[1, 2], [3]], because slice
  // stops at the end of the list, and an empty list gives no pairs.
  const pairs: T[][] = [];
  for (let i = 0; i < list.length; i += 2) pairs.push(list.slice(i, i + 2));
  return pairs;
}

/** The open group buys of a goods entry that the member can join in its district. */
export function GroupBuyJoinList({ memberId, goodsID, areaCode }: { memberId: string; goodsID: string; areaCode: string }) {
  const toast = useToast();
  // Stays empty after a failed load as well, so failure and an empty result both draw nothing.
  const [groups, setGroups] = useState<OpenGroup[]>([]);
  // Index into the pairs, not into the groups.
  const [page, setPage] = useState(0);
  const [showAll, setShowAll] = useState(false);
  const carousel = useInterval();
  // Derived on each render instead of stored, so the pages cannot drift from the groups.
  const pairs = pairsOf(groups);
  const pageCount = pairs.length;

  useEffect(() => {
    // Belongs to this one run of the effect and tells a late reply whether the component is still
    // mounted.
    let live = true;
    // Loads once per build: a new delivery address does not reload it.
    void getCanGroupList(memberId, goodsID, areaCode).then((reply) => {
      if (!live) return;
      if (reply?.success) setGroups(reply.result);
      else toast.show(reply?.message);
    });
    // After unmounting, a reply neither sets state nor shows its message on whatever screen came
    // next.
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Taken out of the object so that the effect below depends on the two functions and not on the
  // object that holds them.
  const { start, stop } = carousel;
  useEffect(() => {
    // With no page or a single page there is nothing to turn, so no interval is started.
    if (pageCount < 2) return;
    // The updater form reads the latest page, so the interval need not restart at each turn. With
    // two pages the index goes 0, 1, 0; the remainder wraps it back.
    start(() => setPage((p) => (p + 1) % pageCount), TURN_MS);
    return stop;
  }, [pageCount, start, stop]);

  // Shared by the carousel rows and the sheet rows. It asks for the sheet to close before
  // announcing the id, so the modal does not stay over what a listener opens; from the carousel
  // the sheet is already closed and that call changes nothing.
  const _toBuyAction = (group: OpenGroup) => {
    setShowAll(false);
    bus.emit(CREATE_GROUP_ORDER, group.group_id);
  };

  // The layout depends on the number of paths: none draws no avatar block, one draws a 40 wide
  // picture, and two or more draw the first two at 30 wide.
  const _renderAvatarView = (paths: readonly string[]) => {
    // Paths are relative to the asset server. An empty one would leave a URL without a file, so
    // the bundled avatar is used.
    const source = (path: string) => (path !== '' ? { uri: SERVER_ASSETS_URL + path } : Images.avatar);
    if (paths.length === 0) return null;
    if (paths.length === 1) {
      return (
        <View style={styles.avatars}>
          <Image source={source(paths[0])} style={styles.avatarOne} testID="group-avatar" />
        </View>
      );
    }
    // Paths after the second are ignored. The second picture is shifted left by 15, half its
    // width, so the pair takes 45 instead of 60.
    return (
      <View style={styles.avatars}>
        <Image source={source(paths[0])} style={styles.avatarTwo} testID="group-avatar" />
        <Image source={source(paths[1])} style={[styles.avatarTwo, styles.avatarOverlap]} testID="group-avatar" />
      </View>
    );
  };

  // The caller's key contains the page number, as in "0-0" and then "1-0", so a page turn mounts
  // new rows. Without it, a countdown would keep the previous group's text until its next tick.
  const _renderUserView = (group: OpenGroup, key: string) => (
    <View style={styles.row} key={key} testID="group-row">
      {_renderAvatarView(group.head_img)}
      <Text style={styles.nick} numberOfLines={1}>
        {group.nick_name}
      </Text>
      <View style={styles.rowInfo}>
        <Text style={styles.differ}>
          还差<Text style={styles.red}>{group.differ_count}</Text>人拼成
        </Text>
        <CountdownLabel timeValue={group.invalied_time} />
      </View>
      <Pressable style={styles.join} onPress={() => _toBuyAction(group)} testID="group-join">
        <Text style={styles.joinText}>去拼团</Text>
      </Pressable>
    </View>
  );

  // The sheet's version of a row, with a narrower name and the countdown below it. The index in
  // the key keeps keys distinct if a group id is repeated.
  const _renderAllListUserView = (group: OpenGroup, i: number) => (
    <View style={styles.allRow} key={`${group.group_id}-${i}`} testID="group-all-row">
      {_renderAvatarView(group.head_img)}
      <View style={styles.allInfo}>
        <View style={styles.allLine}>
          <Text style={styles.allNick} numberOfLines={1}>
            {group.nick_name}
          </Text>
          <Text style={styles.allDiffer}>
            还差{group.differ_count}人
          </Text>
        </View>
        <CountdownLabel timeValue={group.invalied_time} />
      </View>
      <Pressable style={styles.join} onPress={() => _toBuyAction(group)} testID="group-all-join">
        <Text style={styles.joinText}>去拼团</Text>
      </Pressable>
    </View>
  );

  // Built on each render but shown by showAll alone. The title row opens it; the close text and
  // any join button dismiss it.
  const _renderAllListView = () => (
    // The Android back button does nothing while the sheet shows.
    <Modal visible={showAll} transparent animationType="fade" onRequestClose={() => {}} testID="group-all-modal">
      <View style={styles.mask}>
        <View style={styles.panel} testID="group-all-sheet">
          <View style={styles.panelHeader}>
            <Text style={styles.panelTitle}>可参与的拼团</Text>
            <Pressable onPress={() => setShowAll(false)} hitSlop={10} testID="group-all-close">
              <Text style={styles.panelClose}>关闭</Text>
            </Pressable>
          </View>
          <ScrollView>{groups.map(_renderAllListUserView)}</ScrollView>
        </View>
      </View>
    </Modal>
  );

  // This return has to stay below the hooks, since React needs them called in the same order on
  // each render, including those before the groups arrive.
  if (pageCount === 0) return null;
  // Limits the index to the last page, so a page number beyond the pairs still selects an existing
  // one: page 3 of 2 would read index 1.
  const current = pairs[Math.min(page, pageCount - 1)];
  return (
    <View style={styles.block} testID="group-buy-list">
      <View style={styles.gap} />
      <Pressable style={styles.titleRow} onPress={() => setShowAll(true)} testID="group-title-row">
        <Text style={styles.title}>拼团购</Text>
        <View style={styles.titleRight}>
          <Text style={styles.titleCount}>{groups.length}人正在拼团</Text>
          <Image source={Images.arrowRight} style={styles.arrow} />
        </View>
      </Pressable>
      <View style={styles.divider} />
      {/* Turns by itself; not swiped by hand, no dots. */}
      <View style={styles.carousel} testID={`group-page-${Math.min(page, pageCount - 1)}`}>
        {current.map((group, i) => _renderUserView(group, `${page}-${i}`))}
      </View>
      {_renderAllListView()}
    </View>
  );
}

/**
 * The heights depend on each other: 10 for the gap, 44 for the title, 1 for the divider and 120
 * for the carousel add up to the block's 175, and 120 is two rows of 60. Changing the row height
 * or the number of rows per page means changing these together, because the carousel cuts off what
 * does not fit.
 */
const styles = StyleSheet.create({
  block: {
    height: 175,
    backgroundColor: colors.white,
  },
  gap: {
    height: 10,
    backgroundColor: colors.background,
  },
  titleRow: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
  },
  title: {
    fontSize: 15,
    fontWeight: 'bold',
    color: colors.text,
  },
  titleRight: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  titleCount: {
    fontSize: 13,
    color: colors.textLight,
    marginRight: 4,
  },
  arrow: {
    width: 12,
    height: 12,
  },
  divider: {
    height: 1,
    backgroundColor: colors.border,
  },
  carousel: {
    height: 120,
    overflow: 'hidden',
  },
  row: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
  },
  avatars: {
    flexDirection: 'row',
    alignItems: 'center',
    marginRight: 8,
  },
  avatarOne: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.border,
  },
  avatarTwo: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.border,
  },
  avatarOverlap: {
    marginLeft: -15,
  },
  nick: {
    maxWidth: '30%',
    fontSize: 14,
    color: colors.text,
  },
  rowInfo: {
    flex: 1,
    alignItems: 'flex-end',
    marginRight: 10,
  },
  differ: {
    fontSize: 13,
    color: colors.text,
  },
  red: {
    color: colors.price,
  },
  join: {
    height: 28,
    paddingHorizontal: 12,
    borderRadius: 14,
    backgroundColor: colors.primary,
    justifyContent: 'center',
  },
  joinText: {
    fontSize: 13,
    color: colors.white,
  },
  mask: {
    flex: 1,
    backgroundColor: colors.mask,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: {
    width: 300,
    height: 450,
    borderRadius: 8,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  panelHeader: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  panelTitle: {
    fontSize: 15,
    fontWeight: 'bold',
    color: colors.text,
  },
  panelClose: {
    fontSize: 14,
    color: colors.textLight,
  },
  allRow: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  allInfo: {
    flex: 1,
  },
  allLine: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  allNick: {
    maxWidth: 60,
    fontSize: 13,
    color: colors.text,
    marginRight: 6,
  },
  allDiffer: {
    fontSize: 12,
    color: colors.textLight,
  },
});
