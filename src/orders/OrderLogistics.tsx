/*
 * Shows where an order's delivery stands, for the member found in storage. Reading the member
 * starts everything: it leads either to the login stack or to one trace request, whose reply fills
 * the record and the steps. The page draws only when both are there, and the copy link hands the
 * drawn order number to the clipboard.
 */
import React, { useCallback, useLayoutEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { RootScreenProps } from '../app/routes';
import { openLoginStack } from '../app/navigation';
import { Images } from '../assets/images/images';
import { useStoredMember } from '../hooks/useStoredMember';
import { showAlert } from '../widgets/alert';
import { headerOptions } from '../widgets/NaviBack';
import { colors } from '../widgets/theme';
import { getLogistics } from './api';
import { copyText } from '../platform/clipboard';
import type { LogisticsRecord, LogisticsStep } from './detailRecords';

/** The delivery trace of an order; blank until the server reports steps. */
export function OrderLogistics({ navigation, route }: RootScreenProps<'OrderLogistics'>) {
  const { orderID } = route.params;
  // The trace loads once the stored member is read; without one the member signs in first.
  useStoredMember({
    // `_setLogistics` is a const declared further down, so this callback may run only after the
    // render has passed that declaration.
    onRead: (member) => {
      if (member === null) openLoginStack(navigation);
      else void _setLogistics(member.member_id);
    },
  });
  // Null means no successful reply yet. The steps are kept beside the record and both are set from
  // the same reply.
  const [logistics, setLogisticsRecord] = useState<LogisticsRecord | null>(null);
  const [steps, setSteps] = useState<LogisticsStep[]>([]);

  // The callback changes only with `navigation`, so the layout effect sets the header before the
  // first paint and does not repeat on each render.
  const _setNavigationOptions = useCallback(() => navigation.setOptions(headerOptions('查看物流')), [navigation]);
  useLayoutEffect(_setNavigationOptions, [_setNavigationOptions]);

  const _setLogistics = async (memberId: string) => {
    // The member id comes in as an argument from the read that just finished, so the request never
    // waits for a state update. A missing reply and a refusal both leave at the check below.
    const reply = await getLogistics(memberId, orderID);
    // A failure shows nothing: the page stays blank.
    if (!reply?.success) return;
    setLogisticsRecord(reply.result);
    // If a render falls between the two setters, the steps are still empty and the page stays
    // blank, so a half-filled page is not drawn.
    setSteps(reply.result.logistics_flow);
  };

  const _tapAction = async (text: string) => {
    // The message appears only when `copyText` reports success; otherwise the press ends silently.
    if (await copyText(text)) showAlert('提示消息', `复制成功，${text} `, [{ text: '确定' }]);
  };

  // A successful reply with an order number but no steps also ends here, so number and address are
  // hidden with it. The return stands after all hooks, as React needs the same hooks on each
  // render.
  if (!logistics || steps.length === 0) return <View style={styles.page} testID="order-logistics-blank" />;
  return (
    <ScrollView style={styles.page} testID="order-logistics">
      <View style={styles.head}>
        <Image source={Images.vehicle} style={styles.vehicle} resizeMode="contain" />
        <View style={styles.headText}>
          <View style={styles.noRow}>
            <Text style={styles.text}>订单编号：{logistics.order_no}</Text>
            <Pressable onPress={() => void _tapAction(logistics.order_no)} hitSlop={8} testID="order-logistics-copy">
              <Text style={styles.copy}>复制</Text>
            </Pressable>
          </View>
          <Text style={[styles.text, styles.address]}>收货地址：{logistics.order_address}</Text>
        </View>
      </View>
      {steps.map((step, i) => (
        <View key={i} style={[styles.step, i > 0 ? styles.stepLine : null]} testID={`order-logistics-step-${i}`}>
          <Text style={styles.text}>{step.text}</Text>
          <Text style={styles.time}>{step.time}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * `text` may shrink, so a long order number wraps and leaves room for the copy link in its row.
 * `stepLine` goes on steps after the first, which puts lines between steps and none above the top
 * one.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.background,
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    padding: 12,
    marginBottom: 10,
  },
  vehicle: {
    width: 40,
    height: 40,
  },
  headText: {
    flex: 1,
    marginLeft: 12,
  },
  noRow: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  copy: {
    marginLeft: 10,
    fontSize: 13,
    color: colors.primary,
  },
  address: {
    marginTop: 6,
  },
  text: {
    fontSize: 13,
    color: colors.text,
    flexShrink: 1,
  },
  step: {
    backgroundColor: colors.white,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  stepLine: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  time: {
    marginTop: 4,
    fontSize: 12,
    color: colors.textLight,
  },
});
