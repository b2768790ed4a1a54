/*
 * Collects a product name, a monthly amount and, where no number is known, a phone, and sends them
 * as one request. The stored member supplies the id and the phone when there is one. Submitting
 * checks the two required fields in order, sends, and on success shows a toast and goes back after
 * a short delay. A refusal shows the server's message and leaves the form filled in for another
 * try.
 */
import React, { useLayoutEffect, useRef, useState } from 'react';
import { ImageBackground, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { RootScreenProps } from '../app/routes';
import { Images } from '../assets/images/images';
import { useSingleFlight } from '../hooks/useSingleFlight';
import { useTimeout } from '../hooks/useTimers';
import { textOf } from '../services/decode';
import { useStoredMember } from '../hooks/useStoredMember';
import { showAlert } from '../widgets/alert';
import { headerOptions } from '../widgets/NaviBack';
import { colors } from '../widgets/theme';
import { useToast } from '../widgets/Toast';
import { saveGoodsNeeds } from './api';

/**
 * Leaves the toast on screen for half a second before going back.
 */
const BACK_AFTER_MS = 500;

/** Asks the supplier for a product it does not sell yet. Works signed out too. */
export function NewProposal({ navigation }: RootScreenProps<'NewProposal'>) {
  const toast = useToast();
  const timers = useTimeout();
  // No login gate: without a member both stay empty.
  const member = useStoredMember();
  const userData = member?.member_id ?? '';
  // An empty contact brings up the phone field, but only once member is no longer undefined.
  const contact = textOf(member?.member_phone);
  const [name, setName] = useState('');
  const [num, setNum] = useState('');
  const [phone, setPhone] = useState('');
  // Set on success only, so a refused request can be sent again. It covers the half second between
  // the reply and going back, when single flight no longer blocks a second tap.
  const sent = useRef(false);

  useLayoutEffect(() => {
    const _setNavigationOptions = () => navigation.setOptions(headerOptions('新品信息需求'));
    _setNavigationOptions();
  }, [navigation]);

  const _getSubmitAction = useSingleFlight(async () => {
    if (sent.current) return;
    // Only the first gap is reported: with both fields empty the alert asks for the name.
    if (name === '') return showAlert('提示', '请填写商品名称', [{ text: '确定' }]);
    if (num === '') return showAlert('提示', '请填写所需月量', [{ text: '确定' }]);
    // A typed phone comes first; otherwise the stored one is sent.
    const reply = await saveGoodsNeeds(userData, name, num, phone !== '' ? phone : contact);
    if (!reply) return;
    if (reply.success) {
      sent.current = true;
      toast.show('提交成功...');
      timers.start(() => navigation.goBack(), BACK_AFTER_MS);
    } else {
      toast.show(reply.message);
    }
  });

  return (
    <ScrollView style={styles.page} keyboardShouldPersistTaps="handled" testID="new-proposal">
      <Field label="商品名称" placeholder="请输入商品名称 例如：后腿肉" value={name} onChangeText={setName} testID="proposal-name" />
      <Field label="所需月量" placeholder="预计一个月购买量" value={num} onChangeText={setNum} testID="proposal-num" />
      {member !== undefined && contact === '' ? (
        <Field label="联系方式" placeholder="请输入您的手机号" value={phone} onChangeText={setPhone} testID="proposal-phone" />
      ) : null}
      <Pressable onPress={_getSubmitAction} style={styles.submitWrap} accessibilityRole="button" testID="proposal-submit">
        <ImageBackground source={Images.colorBtnR} style={styles.submit} imageStyle={styles.submitImage}>
          <Text style={styles.submitText}>提交</Text>
        </ImageBackground>
      </Pressable>
    </ScrollView>
  );
}

function Field(props: {
  label: string;
  placeholder: string;
  value: string;
  onChangeText(text: string): void;
  testID: string;
}) {
  // The label is split off because the rest of the props go straight to TextInput.
  const { label, ...input } = props;
  return (
    <View style={styles.box}>
      <Text style={styles.label}>{label}</Text>
      <TextInput {...input} placeholderTextColor={colors.textLight} style={styles.input} />
    </View>
  );
}

/**
 * submitImage rounds the picture by 22, half the button's height of 44, because imageStyle reaches
 * the image while style shapes the box around it.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.background,
  },
  box: {
    marginTop: 10,
    marginHorizontal: 10,
    paddingHorizontal: 15,
    paddingTop: 12,
    borderRadius: 6,
    backgroundColor: colors.white,
  },
  label: {
    fontSize: 15,
    color: colors.text,
  },
  input: {
    height: 44,
    fontSize: 15,
    color: colors.text,
  },
  submitWrap: {
    marginTop: 40,
    marginHorizontal: 30,
  },
  submit: {
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitImage: {
    borderRadius: 22,
  },
  submitText: {
    fontSize: 16,
    color: colors.white,
  },
});
