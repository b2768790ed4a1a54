/*
 * Renders a form for one shop address and posts it for the stored member. The picked area arrives
 * indirectly: the picker in the modal is given only a close function, and its choice comes back as
 * a CHOOSE_POSITION event that fills the area name and region id together. Saving starts from the
 * header button, which checks the area, then the street, and then sends the region id with the
 * street. A successful save calls the route's callBack before going back, while an unsuccessful
 * one leaves the form open with its input.
 */
import React, { Suspense, useLayoutEffect, useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { RootScreenProps } from '../app/routes';
import { openLoginStack } from '../app/navigation';
import { Images } from '../assets/images/images';
import { useBusListener } from '../hooks/useBusListener';
import { useSingleFlight } from '../hooks/useSingleFlight';
import { useStoredMember } from '../hooks/useStoredMember';
import { textOf } from '../services/decode';
import { CHOOSE_POSITION } from '../services/events';
import { showAlert } from '../widgets/alert';
import type { AreaChoice } from '../widgets/AreaPicker';
import { headerOptions } from '../widgets/NaviBack';
import { colors } from '../widgets/theme';
import { useToast } from '../widgets/Toast';
import { setMemberShopAddress } from './api';

// The picker comes in the same script the home tab's location button loads it in.
const AreaPicker = React.lazy(() => import('../widgets/AreaPicker').then((m) => ({ default: m.AreaPicker })));

/** Sets or changes the shop's own address: an area from the picker and a street. */
export function ShopAddress({ navigation, route }: RootScreenProps<'ShopAddress'>) {
  // A route opened without params gives an empty object here, so the form starts blank instead of
  // failing on the destructuring.
  const { title, shopAddress, callBack } = route.params ?? {};
  const toast = useToast();
  // Only an object can prefill the form. null also passes this test, because its typeof is
  // 'object', which is why the readers below use start?.
  const start = typeof shopAddress === 'object' ? shopAddress : undefined;
  // The initialisers run on the first render only, so a later change of the params does not
  // overwrite what the user has entered.
  const [addrAreaName, setAddrAreaName] = useState(() => textOf(start?.full_path));
  const [regionId, setRegionId] = useState(() => textOf(start?.region_id));
  // Starts true only when the address brought a region id. After a pick it is true whatever the
  // pick held, so it records the choosing, not the id.
  const [areaChosen, setAreaChosen] = useState(() => textOf(start?.region_id) !== '');
  const [addrDetails, setAddrDetails] = useState(() => textOf(start?.detail_addr));
  const [modalVisible, setModalVisible] = useState(false);
  const member = useStoredMember({
    onRead: (stored) => {
      if (!stored) openLoginStack(navigation);
    },
  });

  const _selectCity = () => setModalVisible((shown) => !shown);

  // The same pick also reaches the home tab's location button, which moves the home district.
  useBusListener(CHOOSE_POSITION, (choice: AreaChoice) => {
    // Name and id are set from the same pick, so the area on screen and the area that is sent stay
    // a pair.
    setAddrAreaName(textOf(choice?.name));
    setRegionId(textOf(choice?.regionId));
    setAreaChosen(true);
    setModalVisible(false);
  });

  const _saveAddressAction = useSingleFlight(async () => {
    // The area is checked first, so with both parts missing only the area alert appears. Each
    // failed check returns before anything is sent.
    if (!areaChosen) return showAlert('提示', '请选择所在地区', [{ text: '确定' }]);
    if (addrDetails === '') return showAlert('提示', '请输入详细地址', [{ text: '确定' }]);
    // The area name is for display; only its region id goes to the server.
    const reply = await setMemberShopAddress(member?.member_id ?? '', regionId, addrDetails);
    // Without a reply the function ends here: no toast, no callBack and no navigation, and the
    // input stays for another try.
    if (!reply) return;
    if (reply.success) {
      toast.show('操作成功');
      // A page reloaded in the browser brings its params back from the address, without functions.
      if (typeof callBack === 'function') callBack('reload');
      navigation.goBack();
    } else {
      toast.show(reply.message);
    }
  });

  // The save action is a dependency because the header button holds on to the function it was
  // built with. Without it the button could go on saving the area and street of an earlier render.
  useLayoutEffect(() => {
    const _setNavigationOptions = () =>
      navigation.setOptions({
        ...headerOptions(textOf(title)),
        headerRight: () => (
          <Pressable onPress={_saveAddressAction} hitSlop={10} accessibilityRole="button" testID="shop-address-save">
            <Text style={styles.save}>保存</Text>
          </Pressable>
        ),
      });
    _setNavigationOptions();
  }, [navigation, title, _saveAddressAction]);

  // The picker is mounted only while the modal is shown, so its script is first requested on the
  // first opening and each opening starts a new picker. While the script loads, the empty fallback
  // leaves the white lower panel blank.
  return (
    <View style={styles.page} testID="shop-address">
      <View style={styles.panel}>
        <Pressable onPress={_selectCity} style={styles.row} accessibilityRole="button" testID="shop-address-area">
          <Text style={styles.label}>所在地区：</Text>
          <Text style={[styles.area, addrAreaName === '' && styles.placeholder]} numberOfLines={2} testID="shop-address-area-name">
            {addrAreaName === '' ? '请选择' : addrAreaName}
          </Text>
          <Image source={Images.arrowRight} style={styles.arrow} />
        </Pressable>
        <View style={styles.line} />
        <Text style={[styles.label, styles.detailLabel]}>详细地址：</Text>
        <TextInput
          testID="shop-address-detail"
          value={addrDetails}
          onChangeText={setAddrDetails}
          placeholderTextColor={colors.textLight}
          multiline
          style={styles.detail}
        />
      </View>
      <Modal visible={modalVisible} transparent animationType="fade" onRequestClose={() => setModalVisible(false)}>
        <View style={styles.mask}>
          <Pressable style={styles.upper} onPress={() => setModalVisible(false)} testID="shop-area-mask" />
          <View style={styles.lower}>{modalVisible ? (
              <Suspense fallback={null}>
                <AreaPicker close={() => setModalVisible(false)} />
              </Suspense>
            ) : null}</View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * upper and lower share the modal's height 2 to 3: on a screen 800 high the tappable mask takes
 * 320 and the picker 480.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.background,
  },
  panel: {
    marginTop: 10,
    paddingHorizontal: 15,
    backgroundColor: colors.white,
  },
  row: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
  },
  label: {
    fontSize: 15,
    color: colors.text,
  },
  area: {
    flex: 1,
    fontSize: 15,
    color: colors.text,
  },
  placeholder: {
    color: colors.textLight,
  },
  arrow: {
    width: 14,
    height: 14,
    marginLeft: 6,
  },
  line: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.border,
  },
  detailLabel: {
    marginTop: 14,
  },
  detail: {
    minHeight: 80,
    marginVertical: 8,
    fontSize: 15,
    color: colors.text,
    textAlignVertical: 'top',
  },
  save: {
    fontSize: 15,
    color: colors.text,
    paddingHorizontal: 4,
  },
  mask: {
    flex: 1,
    backgroundColor: colors.mask,
  },
  upper: {
    flex: 2,
  },
  lower: {
    flex: 3,
    backgroundColor: colors.white,
  },
});
