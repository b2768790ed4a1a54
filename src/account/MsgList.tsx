/*
 * Draws three paged message lists with one generic component, keeping what differs between them in
 * a family record: texts, request, row drawing and two switches. Each exported screen picks its
 * family and lays the route's params over defaults. The component waits for the stored member's id
 * before the paging hook asks for the first page; further pages follow when the end is reached,
 * and a pull starts over. The families are constants outside the component, so their rows get the
 * toast, window width and navigation through a context argument.
 */
import React, { useEffect, useLayoutEffect, type ReactElement } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { MessageListParams, RootScreenProps, RootStackParamList } from '../app/routes';
import { usePagedList } from '../hooks/usePagedList';
import { useMemberId } from '../hooks/useStoredMember';
import type { ServerReply } from '../services/server';
import { SERVER_ASSETS_URL } from '../services/server';
import { headerOptions } from '../widgets/NaviBack';
import { PagedFooter } from '../widgets/PagedFooter';
import { colors } from '../widgets/theme';
import { useToast, type Toast } from '../widgets/Toast';
import {
  getGfMessageDetail,
  getGfMessageList,
  getMyMessageList,
  getWlMessageList,
  type LogisticsMessage,
  type OfficialNotice,
  type PersonalMessage,
} from './messageApi';

/**
 * Goes to the paging hook, which hands it back to load for each request. A page of ten may have a
 * successor; a shorter one ends the list.
 */
const PAGE_SIZE = 10;

/**
 * The type parameter ties load to renderRow, so a family can't draw rows of another kind than the
 * ones it asks for.
 */
interface Family<T> {
  title: string;
  emptyText: string;
  /** Whether the empty text asks the page again */
  emptyAsks: boolean;
  /** Whether a page request shows the loading toast */
  loadingToast: boolean;
  /**
   * Undefined means that no reply came, as distinct from a reply that reports failure: the first
   * stays silent, the second has a message to show.
   */
  load: (params: MessageListParams, pageNo: number, pageSize: number) => Promise<ServerReply<T[]> | undefined>;
  /**
   * Called as a plain function from renderItem and not mounted as a component, so it should not
   * use hooks; what it needs from them comes in the context.
   */
  renderRow: (row: T, context: RowContext) => ReactElement;
}

interface RowContext {
  params: MessageListParams;
  width: number;
  toast: Toast;
  openNotice: (content: string) => void;
}

interface ListProps<T> {
  family: Family<T>;
  params: MessageListParams;
  navigation: NativeStackNavigationProp<RootStackParamList>;
}

/**
 * The hooks all stand before the early return for the empty view, so that they run in the same
 * order whether or not there are rows.
 */
function MessageList<T>({ family, params: handed, navigation }: ListProps<T>) {
  const toast = useToast();
  const { width } = useWindowDimensions();
  // The stored member's id, never the param's: an address may name another member.
  const userID = useMemberId();
  // The spread comes first so that the stored id wins: with 'M9' handed in and 'M1' stored,
  // requests carry 'M1'. An id not yet known becomes '', but the effect below sends nothing until
  // it is there.
  const params = { ...handed, userID: userID ?? '' };

  // Tells the opener first, so its reload is already started when it comes back into view. Only
  // the header arrow runs this; leaving by the stack's own back does not. The message centre's
  // callback ignores the 'reload' argument.
  const _getRefresh = () => {
    params.callBack('reload');
    navigation.goBack();
  };
  // The effect depends on navigation alone, so the header keeps the _getRefresh of the render that
  // set it. That suits a function using only callBack and navigation; userID read there could be
  // out of date.
  const _setNavigationOptions = () => navigation.setOptions(headerOptions(family.title, _getRefresh));
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(_setNavigationOptions, [navigation]);

  // loadOnOpen is off because the member id may still be unknown when the screen opens; the effect
  // below makes the first request instead.
  const list = usePagedList<T>({
    pageSize: PAGE_SIZE,
    loadOnOpen: false,
    // The loading toast is stopped before the reply is handed back, so stop comes ahead of a
    // failure message and not after it.
    load: async (pageNo, pageSize) => {
      if (family.loadingToast) toast.loading();
      const reply = await family.load(params, pageNo, pageSize);
      if (family.loadingToast) toast.stop();
      return reply;
    },
    // A failed page shows its message; no reply shows nothing new.
    onFailed: (reply) => {
      if (reply) toast.show(reply.message);
    },
  });

  const { onRefresh: _loadFirstPage } = list;
  // Asks for the first page once the id is known, and again should the id change while the list is
  // open.
  useEffect(() => {
    if (userID !== undefined) _loadFirstPage();
  }, [userID, _loadFirstPage]);

  const context: RowContext = {
    params,
    width,
    toast,
    openNotice: (content) => navigation.push('MyHelpWebView', { title: '系统详情', content }),
  };

  // Covers every state without rows: nothing loaded yet, an empty first page or a failed one. No
  // FlatList is drawn here and so there is no pull; a tap on the text is the way to ask again,
  // where the family allows it.
  if (list.rows.length === 0) {
    return (
      <View style={styles.empty} testID="msg-list-empty">
        <Text style={styles.emptyText} onPress={family.emptyAsks ? list.askAgain : undefined}>
          {family.emptyText}
        </Text>
      </View>
    );
  }

  // Rows are keyed by position, since T promises no id.
  return (
    <FlatList
      style={styles.page}
      testID="msg-list"
      data={list.rows}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item }) => family.renderRow(item, context)}
      refreshing={list.isLoading}
      onRefresh={list.onRefresh}
      onEndReached={list.onEndReached}
      onEndReachedThreshold={0.1}
      ListFooterComponent={<PagedFooter showFoot={list.showFoot} />}
    />
  );
}

/**
 * The one family that sends the device code with its list request and whose rows can be tapped.
 */
const SYSTEM: Family<OfficialNotice> = {
  title: '系统消息',
  emptyText: '暂无系统消息',
  emptyAsks: true,
  loadingToast: true,
  load: (p, pageNo, pageSize) => getGfMessageList(p.userID, p.ios, pageNo, pageSize),
  renderRow: (row, { params, width, toast, openNotice }) => {
    // The list row lacks the full text, so a tap fetches it by id. Success opens the rich text
    // screen, a refusal shows its message, and no reply changes nothing.
    const _getGfsystem = async (messageId: string) => {
      const reply = await getGfMessageDetail(params.userID, messageId);
      if (reply?.success) openNotice(reply.result.content);
      else if (reply) toast.show(reply.message);
    };
    // The picture is as wide as the card: the row pads 15 on each side, so a window of 375 gives
    // 375 - 30 = 345.
    return (
      <Pressable style={styles.noticeRow} onPress={() => void _getGfsystem(row.id)} accessibilityRole="button" testID="msg-notice">
        <View style={styles.timeLabel}>
          <Text style={styles.timeLabelText}>{row.time}</Text>
        </View>
        <View style={styles.card}>
          <Image source={{ uri: SERVER_ASSETS_URL + row.pic }} style={{ width: width - 30, height: 140 }} resizeMode="cover" />
          <Text style={styles.noticeTitle}>{row.title}</Text>
          <Text style={[styles.grey, styles.introduction]}>{row.introduction}</Text>
        </View>
      </Pressable>
    );
  },
};

const USER: Family<PersonalMessage> = {
  title: '我的消息',
  emptyText: '暂无相关消息',
  emptyAsks: true,
  loadingToast: true,
  // p.ios is left out here and in the logistics request; both send the member id and the paging
  // fields.
  load: (p, pageNo, pageSize) => getMyMessageList(p.userID, pageNo, pageSize),
  renderRow: (row) => (
    <View style={[styles.card, styles.padded]} testID="msg-personal">
      <Text style={styles.title}>{row.title}</Text>
      <Text style={[styles.grey, styles.small]}>{row.content}</Text>
      <View style={styles.line} />
      <Text style={styles.grey}>{row.time}</Text>
    </View>
  ),
};

/**
 * With emptyAsks off the empty text gets no onPress, so a tap on it does nothing.
 */
const LOGISTICS: Family<LogisticsMessage> = {
  title: '交易物流消息',
  emptyText: '您还没有相关物流消息',
  emptyAsks: false,
  loadingToast: false,
  load: (p, pageNo, pageSize) => getWlMessageList(p.userID, pageNo, pageSize),
  renderRow: (row) => (
    <View style={[styles.card, styles.padded]} testID="msg-logistics">
      <View style={styles.firstLine}>
        <Text style={[styles.title, styles.bold, styles.grow]} numberOfLines={1}>
          {row.title}
        </Text>
        <Text style={styles.grey}>{row.create_time}</Text>
      </View>
      <View style={styles.goods}>
        <Image source={{ uri: SERVER_ASSETS_URL + row.goods_image }} style={styles.goodsImage} />
        <Text style={[styles.grey, styles.grow, styles.description]}>{row.description}</Text>
      </View>
    </View>
  ),
};

// Opened from an address alone (the web build), a list has no member and no centre to tell.
const NO_PARAMS: MessageListParams = { userID: '', ios: '', callBack: () => {} };

/**
 * Spreading undefined params adds nothing, so the defaults stand and the header arrow has a
 * callBack to call; params that are given replace them field by field.
 */
export function MsgListSystem({ navigation, route }: RootScreenProps<'MsgListSystem'>) {
  return <MessageList family={SYSTEM} params={{ ...NO_PARAMS, ...route.params }} navigation={navigation} />;
}

export function MsgListUser({ navigation, route }: RootScreenProps<'MsgListUser'>) {
  return <MessageList family={USER} params={{ ...NO_PARAMS, ...route.params }} navigation={navigation} />;
}

export function MsgListLogistics({ navigation, route }: RootScreenProps<'MsgListLogistics'>) {
  return <MessageList family={LOGISTICS} params={{ ...NO_PARAMS, ...route.params }} navigation={navigation} />;
}

/**
 * In a style array the later entry wins, so the order in the rows matters: small after grey turns
 * the font size from 13 to 12, and introduction after grey turns the side margins from 0 to 10.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.background,
  },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  emptyText: {
    fontSize: 14,
    color: colors.textLight,
    padding: 20,
  },
  noticeRow: {
    paddingHorizontal: 15,
    paddingTop: 15,
  },
  timeLabel: {
    alignSelf: 'center',
    backgroundColor: '#cccccc',
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 2,
    marginBottom: 10,
  },
  timeLabelText: {
    fontSize: 12,
    color: colors.white,
  },
  card: {
    backgroundColor: colors.white,
    borderRadius: 4,
    overflow: 'hidden',
  },
  padded: {
    marginHorizontal: 15,
    marginTop: 15,
    padding: 12,
  },
  noticeTitle: {
    fontSize: 15,
    fontWeight: 'bold',
    color: colors.text,
    marginHorizontal: 10,
    marginTop: 10,
  },
  introduction: {
    marginHorizontal: 10,
    marginBottom: 10,
  },
  title: {
    fontSize: 15,
    color: colors.text,
  },
  bold: {
    fontWeight: 'bold',
  },
  grey: {
    fontSize: 13,
    color: colors.textLight,
    marginHorizontal: 0,
    marginVertical: 6,
  },
  small: {
    fontSize: 12,
  },
  line: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.border,
  },
  firstLine: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  grow: {
    flex: 1,
  },
  goods: {
    flexDirection: 'row',
    marginTop: 8,
  },
  goodsImage: {
    width: 90,
    height: 90,
  },
  description: {
    marginLeft: 10,
  },
});
