/*
 * Draws the points mall and carries out exchanges of points for goods. Opening starts two
 * independent loads, the banner image and the stored member; the member's id then drives the goods
 * request, and a missing member leads to the login stack instead. A tap on a goods button goes
 * through a confirmation, plus an address pick for one goods type, and ends in the guarded
 * exchange action. After a successful exchange the member and the goods are fetched again, so the
 * points and counts on screen follow the server.
 */
import React, { useEffect, useLayoutEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { RootScreenProps } from '../app/routes';
import { openLoginStack } from '../app/navigation';
import { getInformationByCode } from '../app/api';
import { Images } from '../assets/images/images';
import { UNKNOWN_OUTCOME, useMoneyAction } from '../hooks/useMoneyAction';
import { useStoredMember } from '../hooks/useStoredMember';
import { recordOf, textOf } from '../services/decode';
import { bus, LOGIN_EVENT } from '../services/events';
import { refreshMember, type MemberRecord } from '../services/member';
import { SERVER_ASSETS_URL } from '../services/server';
import { showAlert } from '../widgets/alert';
import { headerOptions } from '../widgets/NaviBack';
import { colors } from '../widgets/theme';
import { useToast } from '../widgets/Toast';
import { exchangeGoods, getPointsGoodsList, type PointsGoods, type PointsGoodsGroup } from './pointsApi';

/** The points mall: a banner, the member's points and the goods points buy, by type. */
export function Integral({ navigation }: RootScreenProps<'Integral'>) {
  const toast = useToast();
  const { width } = useWindowDimensions();
  // Null until the stored member has been read; the exchange action takes the member id from here,
  // and a refresh after an exchange replaces the whole record.
  const [userData, setUserData] = useState<MemberRecord | null>(null);
  // Starts true and is cleared by whichever of the banner and goods replies arrives first, failed
  // or not. Nothing sets it back, so later reloads keep the mall on screen.
  const [isLoading, setIsLoading] = useState(true);
  const [topImageURL, setTopImageURL] = useState('');
  const [goodsDataList, setGoodsDataList] = useState<PointsGoodsGroup[]>([]);

  const _setNavigationOptions = () => navigation.setOptions(headerOptions('积分商城'));
  useLayoutEffect(_setNavigationOptions, [navigation]);

  // The banner does not wait for the member: both loads start on open.
  useEffect(() => {
    // The effect depends on toast, so a toast object with a new identity would fetch the banner
    // again.
    const _getTopImage = () => {
      toast.loading();
      void getInformationByCode('JF_IMG').then((reply) => {
        toast.stop();
        setIsLoading(false);
        if (reply?.success) setTopImageURL(reply.result.img);
        else if (reply) toast.show(reply.message);
      });
    };
    _getTopImage();
  }, [toast]);

  // Takes the id as an argument because setUserData shows its value only on a later render, after
  // this has been called. A refusal or a missing reply leaves the groups already drawn in place.
  const _getGoodsDataAction = async (memberId: string) => {
    toast.loading();
    const reply = await getPointsGoodsList(memberId);
    toast.stop();
    setIsLoading(false);
    if (reply?.success) setGoodsDataList(reply.result);
    else if (reply) toast.show(reply.message);
  };

  useStoredMember({
    onRead: (member) => {
      if (!member) return openLoginStack(navigation);
      setUserData(member);
      void _getGoodsDataAction(member.member_id);
    },
  });

  const _updateUserData = async (memberId: string) => {
    const reply = await refreshMember(memberId);
    // A failed refresh is silent: the exchange itself has succeeded, so the old points stay on
    // screen without a message.
    if (!reply?.success || !reply.result) return;
    // Publishes the same record this screen stores below, so listeners elsewhere can pick up the
    // new points balance.
    bus.emit(LOGIN_EVENT, reply.result);
    setUserData(reply.result);
  };

  // One exchange at a time: a second answer while one is out sends nothing, nor any once one
  // went unanswered (it may have been booked). A done exchange leaves the mall open for the next.
  const { run: _confirmExchangeAction } = useMoneyAction(
    async (item: PointsGoods, addressId: string) => {
      if (!userData) {
        openLoginStack(navigation);
        return undefined;
      }
      // Read once before the await, so the exchange and both follow-up loads use one member id.
      const memberId = userData.member_id;
      const reply = await exchangeGoods(memberId, item.points_goods_id, addressId);
      toast.stop();
      // No reply leaves the outcome open, while a refusal is a definite answer; the two return
      // different values so that the hook can tell them apart.
      if (!reply) {
        toast.show(UNKNOWN_OUTCOME.exchange);
        return 'unknown';
      }
      if (!reply.success) {
        toast.show(reply.message);
        return 'refused';
      }
      toast.show('兑换成功！');
      // Neither reload is awaited, so the action ends without waiting for them. The first brings
      // the new points, the second the new exchange counts.
      void _updateUserData(memberId);
      void _getGoodsDataAction(memberId);
      return undefined;
    },
    () => toast.show(UNKNOWN_OUTCOME.exchange),
  );

  const _exchangeGoods = (item: PointsGoods) =>
    showAlert('提示信息', '是否选择地址并使用积分兑换？', [
      { text: '取消', style: 'cancel' },
      {
        text: '确定',
        // Choosing an address is the last step: its callback sends the exchange without asking
        // again.
        onPress: () =>
          navigation.push('AddressList', {
            fromType: 'createOrder',
            // The picked address; an address without an id counts as none.
            callback: (address: unknown) => {
              const addressId = textOf(recordOf(address).addresss_id);
              if (addressId !== '') void _confirmExchangeAction(item, addressId);
            },
          }),
      },
    ]);

  const _exchangeCoupon = (item: PointsGoods) =>
    showAlert('提示信息', '是否使用积分兑换？', [
      { text: '取消', style: 'cancel' },
      { text: '确定', onPress: () => void _confirmExchangeAction(item, '') },
    ]);

  // Compared as text: '1' asks for an address first, while '2', or the number 1, would take the
  // direct path.
  const _prepareExchangeAction = (item: PointsGoods) => (item.goods_type === '1' ? _exchangeGoods(item) : _exchangeCoupon(item));

  // The image gets the window width and a fixed height of 150 because a remote image has no size
  // of its own in React Native. The points come from userData, so they change once a refresh
  // stores the new record.
  const _renderTopView = () => (
    <View>
      <Image source={{ uri: SERVER_ASSETS_URL + topImageURL }} style={{ width, height: 150 }} resizeMode="cover" testID="points-banner" />
      <View style={styles.links}>
        <Pressable style={styles.link} onPress={() => navigation.push('IntegralBillList')} accessibilityRole="button" testID="points-bill">
          <Image source={Images.jifenl} style={styles.linkIcon} />
          <View>
            <Text style={styles.linkTitle}>积分</Text>
            <Text style={styles.linkValue} testID="points-usable">
              {textOf(userData?.member_usable_points)}
            </Text>
          </View>
        </Pressable>
        <View style={styles.linkLine} />
        <Pressable style={styles.link} onPress={() => navigation.push('IntegralOrderList')} accessibilityRole="button" testID="points-orders">
          <Image source={Images.jilu} style={styles.linkIcon} />
          <View>
            <Text style={styles.linkTitle}>兑换记录</Text>
            <Text style={styles.linkValue}>查看</Text>
          </View>
        </Pressable>
      </View>
    </View>
  );

  // map passes the index, which serves as the key and needs to be unique only within its group.
  // The three name parts are joined without a separator: '鸭脖', '1kg' and 'A级' read '鸭脖1kgA级'.
  const _renderGoodsItemView = (item: PointsGoods, index: number) => (
    <View key={index} style={styles.item} testID="points-goods">
      <Image source={{ uri: SERVER_ASSETS_URL + item.goods_img }} style={styles.picture} />
      <View style={styles.itemBody}>
        <Text style={styles.name} numberOfLines={2}>
          {item.goods_name + item.goods_specs + item.goods_level}
        </Text>
        <Text style={styles.count}>{'已兑换' + item.exchange_count + '件'}</Text>
        <Pressable
          style={styles.button}
          onPress={() => _prepareExchangeAction(item)}
          accessibilityRole="button"
          testID={`points-exchange-${item.points_goods_id}`}
        >
          <Text style={styles.buttonText}>{item.need_points + '积分'}</Text>
        </Pressable>
      </View>
    </View>
  );

  const _renderProductView = () =>
    goodsDataList.map((group, index) => (
      <View key={index} style={styles.group}>
        <Text style={styles.groupTitle}>{group.type_name}</Text>
        {group.goods_list.map(_renderGoodsItemView)}
      </View>
    ));

  // This return must stay below the hooks: React needs the same hooks to run in the same order on
  // every render.
  if (isLoading) return <View style={styles.page} testID="points-mall-loading" />;

  return (
    <ScrollView style={styles.page} testID="points-mall">
      {_renderTopView()}
      {_renderProductView()}
      <View style={styles.bottom} />
    </ScrollView>
  );
}

/**
 * The button's radius is half its height, 14 of 28, which rounds both ends fully. The empty bottom
 * view leaves a gap of 40 below the last goods.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.background,
  },
  links: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 70,
    backgroundColor: colors.white,
  },
  link: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  linkLine: {
    width: StyleSheet.hairlineWidth,
    height: 36,
    backgroundColor: colors.border,
  },
  linkIcon: {
    width: 32,
    height: 32,
    marginRight: 10,
  },
  linkTitle: {
    fontSize: 15,
    color: colors.text,
  },
  linkValue: {
    fontSize: 13,
    color: colors.textLight,
    marginTop: 3,
  },
  group: {
    marginTop: 10,
    backgroundColor: colors.white,
  },
  groupTitle: {
    fontSize: 15,
    fontWeight: 'bold',
    color: colors.text,
    padding: 12,
  },
  item: {
    flexDirection: 'row',
    paddingHorizontal: 12,
    paddingBottom: 12,
  },
  picture: {
    width: 100,
    height: 100,
  },
  itemBody: {
    flex: 1,
    marginLeft: 10,
    justifyContent: 'space-between',
  },
  name: {
    fontSize: 14,
    color: colors.text,
  },
  count: {
    fontSize: 12,
    color: colors.textLight,
  },
  button: {
    alignSelf: 'flex-end',
    paddingHorizontal: 14,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.price,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: {
    fontSize: 13,
    color: colors.white,
  },
  bottom: {
    height: 40,
  },
});
