/*
 * A form screen that creates or edits a delivery address. Route params seed local state once, and
 * from then on the state is what counts. The area picker reports its choice over the event bus
 * rather than through a prop, and the listener copies it into the area fields. The header's save
 * button runs the checks, sends the form to the server and, on success, tells the opening screen
 * to reload before going back.
 */
import React, { Suspense, useLayoutEffect, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';
import type { RootScreenProps } from '../app/routes';
import { openLoginStack } from '../app/navigation';
import { CHOOSE_POSITION } from '../services/events';
import { useBusListener } from '../hooks/useBusListener';
import { useSingleFlight } from '../hooks/useSingleFlight';
import { useStoredMember } from '../hooks/useStoredMember';
import type { AreaChoice } from '../widgets/AreaPicker';
import { showAlert } from '../widgets/alert';
import { headerOptions } from '../widgets/NaviBack';
import { useToast } from '../widgets/Toast';
import { colors } from '../widgets/theme';
import { saveAddress } from './api';

// The picker and its area table load when the sheet first opens, as on the home header.
const AreaPicker = React.lazy(() => import('../widgets/AreaPicker').then((m) => ({ default: m.AreaPicker })));

/**
 * Eleven digits: a 1, then 3 to 9, then nine more. The anchors refuse spaces, dashes and a country
 * prefix, so a number starting with 12 or +86 fails.
 */
export const PHONE_RULE = /^1[3-9]\d{9}$/;

/**
 * Only the fields that are checked. The province, city and region ids are left out because a pick
 * sets them together with addrAreaID.
 */
export interface AddressDraft {
  addrName: string;
  addrPhone: string;
  addrAreaID: string;
  addrDetails: string;
}

/** The first check that fails, in the order the form asks them; undefined when all pass. */
export function addressProblem(draft: AddressDraft): string | undefined {
  if (draft.addrName === '') return '请输入收货人姓名';
  if (draft.addrPhone === '') return '请输入手机号';
  // An empty number has already been answered above, so this message is for one that was typed but
  // does not fit the rule.
  if (!PHONE_RULE.test(draft.addrPhone)) return '请输入正确的手机号';
  // The id decides, not the area name, which is only displayed.
  if (draft.addrAreaID === '') return '请选择所在地区';
  if (draft.addrDetails === '') return '请输入详细地址';
  return undefined;
}

/** Adds a delivery address, or saves changes to one. */
export function AddAddress({ navigation, route }: RootScreenProps<'AddAddress'>) {
  // The screen can be opened without params, in which case every field starts empty.
  const params = route.params ?? {};
  const toast = useToast();
  // Not state, since the form cannot change it. It stays empty for a new address and is sent as
  // addressId either way.
  const addrID = params.addrID ?? '';
  // useState reads the params on the first render only, so a later change of params does not
  // overwrite what the user has typed.
  const [addrName, setAddrName] = useState(params.addrName ?? '');
  const [addrPhone, setAddrPhone] = useState(params.addrPhone ?? '');
  const [addrAreaID, setAddrAreaID] = useState(params.addrAreaID ?? '');
  const [addrAreaName, setAddrAreaName] = useState(params.addrAreaName ?? '');
  const [addrDetails, setAddrDetails] = useState(params.addrDetails ?? '');
  const [provinceId, setProvinceId] = useState(params.provinceId ?? '');
  const [cityId, setCityId] = useState(params.cityId ?? '');
  const [regionId, setRegionId] = useState(params.regionId ?? '');
  // Only a real true turns the switch on; a missing value or a text such as "true" leaves it off.
  const [setAsDefault, setSetAsDefault] = useState(params.isDefault === true);
  const [modalVisible, setModalVisible] = useState(false);

  // Without a stored member there is nobody to save the address for, so the login screens open.
  const member = useStoredMember({
    onRead: (stored) => {
      if (!stored) openLoginStack(navigation);
    },
  });
  // Empty until a member has been read.
  const memberId = member?.member_id ?? '';

  // The updater form works from the latest state, so the function stays correct even when called
  // from an older render.
  const _selectCity = () => setModalVisible((shown) => !shown);

  // Every mounted listener hears the pick: the home district moves with it too.
  useBusListener(CHOOSE_POSITION, (choice: AreaChoice) => {
    // One pick sets all five values, which keeps the id that is checked, the name on display and
    // the three ids that are sent on the same district.
    setAddrAreaName(choice.name);
    setAddrAreaID(choice.id);
    setProvinceId(choice.provinceId);
    setCityId(choice.cityId);
    setRegionId(choice.regionId);
    _selectCity();
  });

  const _saveAddressAction = useSingleFlight(async () => {
    // The checks run before the request, so a form that fails one never reaches the server and its
    // entries stay as they are.
    const problem = addressProblem({ addrName, addrPhone, addrAreaID, addrDetails });
    if (problem) {
      showAlert('提示', problem, [{ text: '确定' }]);
      return;
    }
    // The district travels as its province, city and region ids; addrAreaID and the area name are
    // not sent. The switch becomes "Y" or "N".
    const reply = await saveAddress({
      memberId,
      name: addrName,
      provinceId,
      cityId,
      regionId,
      phone: addrPhone,
      detailAddress: addrDetails,
      isDefault: setAsDefault ? 'Y' : 'N',
      addressId: addrID,
    });
    // A missing reply takes the failure branch too, and the form stays open so the user can try
    // again.
    if (reply?.success) {
      toast.show('操作成功');
      // The callback is optional and is tested at run time, because a param may hold something
      // other than a function. It runs before goBack, while this screen is still the current one.
      if (typeof params.callBack === 'function') params.callBack('reload');
      navigation.goBack();
    } else {
      toast.show(reply?.message);
    }
  });

  const _setNavigationOptions = () =>
    navigation.setOptions({
      ...headerOptions(params.title ?? '添加地址'),
      headerRight: () => (
        <Pressable onPress={() => void _saveAddressAction()} accessibilityRole="button" testID="address-save" hitSlop={8}>
          <Text style={styles.headerButton}>保存</Text>
        </Pressable>
      ),
    });
  // There is no dependency list on purpose: the header button closes over the field values, so it
  // must be set again after each render. Set only once, it would save the values the form opened
  // with.
  useLayoutEffect(_setNavigationOptions);

  // The picker is mounted only while the sheet is visible, so its script is first requested on the
  // first opening, and each opening starts with a fresh picker. Until the script arrives, the
  // fallback leaves the white lower part empty. The area row tests the id to choose between the
  // name and the placeholder.
  return (
    <View style={styles.page}>
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={styles.row}>
          <Text style={styles.label}>收货人：</Text>
          <TextInput
            style={styles.input}
            value={addrName}
            onChangeText={setAddrName}
            placeholder="请输入姓名"
            placeholderTextColor={colors.textLight}
            testID="address-name"
          />
        </View>
        <View style={styles.row}>
          <Text style={styles.label}>联系方式：</Text>
          <TextInput
            style={styles.input}
            value={addrPhone}
            onChangeText={setAddrPhone}
            placeholder="请输入手机号"
            placeholderTextColor={colors.textLight}
            keyboardType="phone-pad"
            maxLength={11}
            testID="address-phone"
          />
        </View>
        <Pressable style={styles.row} onPress={_selectCity} testID="address-area">
          <Text style={styles.label}>所在地区：</Text>
          <Text style={[styles.area, !addrAreaID && styles.placeholder]} numberOfLines={1}>
            {addrAreaID ? addrAreaName : '请选择'}
          </Text>
        </Pressable>
        <View style={styles.detailBox}>
          <Text style={styles.label}>详细地址：</Text>
          <TextInput
            style={styles.detailInput}
            value={addrDetails}
            onChangeText={setAddrDetails}
            multiline
            testID="address-details"
          />
        </View>
        <View style={[styles.row, styles.defaultRow]}>
          <View style={styles.defaultText}>
            <Text style={styles.defaultTitle}>设为默认地址</Text>
            <Text style={styles.note}>提醒：每次下单会默认推荐使用该地址</Text>
          </View>
          <Switch value={setAsDefault} onValueChange={() => setSetAsDefault((on) => !on)} testID="address-default" />
        </View>
      </ScrollView>
      <Modal visible={modalVisible} transparent animationType="fade" onRequestClose={() => setModalVisible(false)}>
        <View style={styles.mask}>
          <Pressable style={styles.upper} onPress={_selectCity} testID="address-area-mask" />
          <View style={styles.lower}>
            {modalVisible ? (
              <Suspense fallback={null}>
                <AreaPicker close={() => setModalVisible(false)} />
              </Suspense>
            ) : null}
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * In the sheet, upper and lower share the height 2 to 3: of 800 points, the pressable mask takes
 * 320 and the picker 480.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.background,
  },
  headerButton: {
    fontSize: 15,
    color: colors.primary,
    paddingHorizontal: 6,
  },
  row: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  label: {
    width: 80,
    fontSize: 15,
    color: colors.text,
  },
  input: {
    flex: 1,
    height: 44,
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
  detailBox: {
    paddingHorizontal: 15,
    paddingTop: 14,
    backgroundColor: colors.white,
  },
  detailInput: {
    minHeight: 80,
    marginTop: 8,
    marginBottom: 10,
    fontSize: 15,
    color: colors.text,
    textAlignVertical: 'top',
  },
  defaultRow: {
    marginTop: 10,
    justifyContent: 'space-between',
    paddingVertical: 8,
  },
  defaultText: {
    flex: 1,
  },
  defaultTitle: {
    fontSize: 15,
    color: colors.text,
  },
  note: {
    marginTop: 4,
    fontSize: 12,
    color: colors.textLight,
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
