/*
 * Loads the signed-in member's addresses and shows one of three views: a text that can be pressed
 * to reload, a picture for an empty result, or the list of cards. The stored member is read first;
 * without one the login stack opens, otherwise its id starts the first load. Pulling the list,
 * pressing the reload text, deleting an address and returning from the form all run through the
 * same load function, which owns the spinner and the loading toast. Route params decide whether
 * tapping a card picks it or does nothing.
 */
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { Images } from '../assets/images/images';
import type { RootScreenProps } from '../app/routes';
import { openLoginStack } from '../app/navigation';
import { useMounted } from '../hooks/useMounted';
import { useStoredMember } from '../hooks/useStoredMember';
import { showAlert } from '../widgets/alert';
import { headerOptions } from '../widgets/NaviBack';
import { useToast } from '../widgets/Toast';
import { colors } from '../widgets/theme';
import { deleteAddress, myAddressList, type AddressRecord } from './api';

/** Pick mode hands the tapped address back; the form titles its two uses. */
export const PICK_MODE = 'createOrder';

/** The member's delivery addresses: pick one for an order, or manage them. */
export function AddressList({ navigation, route }: RootScreenProps<'AddressList'>) {
  const toast = useToast();
  // Drives the pull-to-refresh spinner: set by a pull or by the form's callback, and cleared when
  // a reply arrives.
  const [isLoading, setIsLoading] = useState(false);
  // An empty text before the first load and after a failed one.
  const [dataArray, setDataArray] = useState<AddressRecord[] | ''>('');
  // Stays empty until a load fails, so the first load shows a blank page and not a reload text.
  const [holderText, setHolderText] = useState('');
  // Checked after each await: once the screen is gone, the reply is dropped and no state or toast
  // is touched.
  const live = useMounted();
  const member = useStoredMember({
    onRead: (stored) => {
      if (stored) void _getCurrentUserAddress(stored.member_id);
      else openLoginStack(navigation);
    },
  });

  // The open step hands the id it read; later reloads take the member already read.
  const _getCurrentUserAddress = async (memberId = member?.member_id) => {
    // Covers a press on the blank page before the member is read. Returning ahead of the loading
    // toast matters, as nothing would stop it afterwards.
    if (!memberId) return;
    toast.loading();
    const reply = await myAddressList(memberId);
    if (!live.current) return;
    toast.stop();
    setIsLoading(false);
    // A missing reply takes the same branch as a refusal.
    if (reply?.success) {
      setDataArray(reply.result);
    } else {
      // A failed reload also replaces a list that was already showing; the cards return with the
      // next load that succeeds.
      setDataArray('');
      setHolderText('点击重新加载');
      toast.show(reply?.message);
    }
  };

  // formCallBack travels in the params of another screen and may be called long after the render
  // that made it. Calling through the ref reaches the load function of the latest render, which
  // knows the member. A function kept from a render before the member was read would stop at the
  // missing id.
  const reloadRef = useRef(_getCurrentUserAddress);
  // No dependency list, so the ref is renewed after every render.
  useEffect(() => {
    reloadRef.current = _getCurrentUserAddress;
  });
  // Handed to the form for new and edited addresses alike. The list stays mounted under the form,
  // so the reload runs here. Any argument the form passes is ignored.
  const formCallBack = () => {
    setIsLoading(true);
    void reloadRef.current();
  };

  const _addNewAddress = () => navigation.navigate('AddAddress', { title: '添加新地址', callBack: formCallBack });

  const _setNavigationOptions = () =>
    navigation.setOptions({
      ...headerOptions('我的地址'),
      // The button lives in the navigator's header, outside this component's own output, so it can
      // be reached in all three views.
      headerRight: () => (
        <Pressable onPress={_addNewAddress} accessibilityRole="button" testID="address-add" hitSlop={8}>
          <Text style={styles.headerButton}>添加新地址</Text>
        </Pressable>
      ),
    });
  // Runs after each render and before painting, so the header holds the current handler and does
  // not flash a different title first.
  useLayoutEffect(_setNavigationOptions);

  const _selectAddress = (address: AddressRecord) => {
    // Any other fromType, or no params at all, is manage mode: the tap ends here without a
    // callback or a step back.
    if (route.params?.fromType !== PICK_MODE) return;
    // A web address reloaded by hand brings params back as texts: no function to call then.
    const { callback } = route.params;
    // Going back does not depend on the callback: the screen closes even when there is no function
    // to call.
    if (typeof callback === 'function') callback(address);
    navigation.goBack();
  };

  const _deleteAddress = (address: AddressRecord) => {
    showAlert('提示信息', '确定删除该地址吗？', [
      { text: '取消', style: 'cancel' },
      {
        text: '确定',
        // The request goes out from this button alone; 取消 has no handler, so it just closes the
        // dialog.
        onPress: async () => {
          if (!member) return;
          const reply = await deleteAddress(member.member_id, address.addresss_id);
          if (!live.current) return;
          if (reply?.success) {
            // The reload runs up to its first await before the next line, so its loading toast is
            // asked for ahead of the success text.
            void _getCurrentUserAddress(member.member_id);
            toast.show('操作成功');
          } else {
            // The list is left as it was. A missing reply has no message, and the alert then opens
            // with an empty text.
            showAlert('提示', reply?.message ?? '', [{ text: '取消', style: 'cancel' }]);
          }
        },
      },
    ]);
  };

  // The area goes over twice, as one joined text and as three separate ids. For the ids 310000,
  // 310100 and 310104 the text is provinceId=310000&cityId=310100&regionId=310104. The default
  // flag turns into a boolean: 'Y' is true, anything else false.
  const _modifyAddress = (address: AddressRecord) =>
    navigation.navigate('AddAddress', {
      title: '修改新地址',
      addrID: address.addresss_id,
      addrName: address.name,
      addrPhone: address.phone,
      addrAreaID: `provinceId=${address.province_id}&cityId=${address.city_id}&regionId=${address.region_id}`,
      provinceId: address.province_id,
      cityId: address.city_id,
      regionId: address.region_id,
      addrAreaName: address.address_full_path,
      addrDetails: address.detail_address,
      isDefault: address.is_default === 'Y',
      callBack: formCallBack,
    });

  // The part that picks ends above the divider. Delete and edit lie outside it, so pressing them
  // does not also choose the address.
  const _renderCard = ({ item }: { item: AddressRecord }) => (
    <View style={styles.card} testID={`address-${item.addresss_id}`}>
      <Pressable onPress={() => _selectAddress(item)} testID={`address-pick-${item.addresss_id}`}>
        <View style={styles.firstLine}>
          {item.is_default === 'Y' ? <Text style={styles.badge}>默认</Text> : null}
          <Text style={styles.person} numberOfLines={1}>
            {item.name}
            {'  '}
            {item.phone}
          </Text>
        </View>
        <Text style={styles.address}>{item.address_full_path + item.detail_address}</Text>
      </Pressable>
      <View style={styles.divider} />
      <View style={styles.actions}>
        <Pressable style={styles.action} onPress={() => _deleteAddress(item)} testID={`address-delete-${item.addresss_id}`}>
          <Image source={Images.delete} style={styles.actionIcon} />
          <Text style={styles.actionText}>删除</Text>
        </Pressable>
        <Pressable style={styles.action} onPress={() => _modifyAddress(item)} testID={`address-edit-${item.addresss_id}`}>
          <Image source={Images.naviEdit} style={styles.actionIcon} />
          <Text style={styles.actionText}>编辑</Text>
        </Pressable>
      </View>
    </View>
  );

  // Has to come before the length check: an empty text also has length 0 and would show the
  // picture for "no addresses" while nothing has loaded. Both early returns stand below the hooks,
  // so each render calls the same hooks.
  if (dataArray === '') {
    return (
      <View style={styles.blank}>
        <Text style={styles.holder} onPress={() => void _getCurrentUserAddress()} testID="address-reload">
          {holderText}
        </Text>
      </View>
    );
  }
  // This view has no pull to refresh. An address added through the header button brings the list
  // in through the form's callback.
  if (dataArray.length === 0) {
    return <Image source={Images.emptyAddress} style={styles.fill} resizeMode="contain" testID="address-empty" />;
  }
  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={styles.listContent}
      data={dataArray}
      keyExtractor={(a, i) => `${a.addresss_id}-${i}`}
      renderItem={_renderCard}
      refreshControl={
        <RefreshControl
          refreshing={isLoading}
          onRefresh={() => {
            // RefreshControl is a controlled component: unless refreshing turns true here, the
            // spinner springs back at once.
            setIsLoading(true);
            void _getCurrentUserAddress();
          }}
        />
      }
      testID="address-list"
    />
  );
}

/**
 * The badge hides its overflow so that its background follows the rounded corners on iOS, where a
 * Text is not clipped otherwise.
 */
const styles = StyleSheet.create({
  fill: {
    flex: 1,
    width: '100%',
    backgroundColor: colors.white,
  },
  blank: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  holder: {
    fontSize: 15,
    color: colors.textLight,
    padding: 20,
  },
  page: {
    flex: 1,
    backgroundColor: colors.background,
  },
  listContent: {
    paddingBottom: 20,
  },
  headerButton: {
    fontSize: 15,
    color: colors.primary,
    paddingHorizontal: 6,
  },
  card: {
    width: '95%',
    alignSelf: 'center',
    marginTop: 10,
    paddingHorizontal: 15,
    paddingTop: 12,
    borderRadius: 8,
    backgroundColor: colors.white,
  },
  firstLine: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  badge: {
    marginRight: 8,
    paddingHorizontal: 5,
    paddingVertical: 1,
    borderRadius: 3,
    fontSize: 11,
    color: colors.price,
    backgroundColor: colors.pricePale,
    overflow: 'hidden',
  },
  person: {
    flex: 1,
    fontSize: 15,
    fontWeight: 'bold',
    color: colors.text,
  },
  address: {
    marginTop: 8,
    marginBottom: 12,
    fontSize: 13,
    color: colors.text,
    lineHeight: 19,
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.border,
  },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    height: 40,
    alignItems: 'center',
  },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 20,
  },
  actionIcon: {
    width: 15,
    height: 15,
    marginRight: 4,
  },
  actionText: {
    fontSize: 13,
    color: colors.text,
  },
});
