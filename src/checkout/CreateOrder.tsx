import React, { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { RootScreenProps } from '../app/routes';
import { headerOptions } from '../widgets/NaviBack';
import { colors } from '../widgets/theme';

// Stands in for the order confirmation until it is built: shows what it was opened with.
export function CreateOrder({ navigation, route }: RootScreenProps<'CreateOrder'>) {
  useLayoutEffect(() => {
    navigation.setOptions(headerOptions('创建订单'));
  }, [navigation]);
  const params = route.params;
  const lines = Array.isArray(params?.goodsData) ? params.goodsData : [];
  return (
    <ScrollView style={styles.page} testID="create-order">
      <Text style={styles.row} testID="create-order-kind">
        orderFromType: {String(params?.orderFromType ?? '')}
      </Text>
      <Text style={styles.row} testID="create-order-price">
        finalPrice: {String(params?.finalPrice ?? '')}
      </Text>
      <Text style={styles.row} testID="create-order-group">
        isGroupOrder: {String(params?.isGroupOrder ?? '')} groupOrderID: {String(params?.groupOrderID ?? '')}
      </Text>
      {lines.map((line, i) => (
        <View key={i} style={styles.line} testID={`create-order-line-${i}`}>
          {Object.entries(line).map(([name, value]) => (
            <Text key={name} style={styles.field}>
              {name}: {String(value)}
            </Text>
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.background,
  },
  row: {
    fontSize: 14,
    color: colors.text,
    paddingHorizontal: 15,
    paddingVertical: 6,
  },
  line: {
    margin: 10,
    padding: 10,
    backgroundColor: colors.white,
    borderRadius: 6,
  },
  field: {
    fontSize: 13,
    color: colors.text,
  },
});
