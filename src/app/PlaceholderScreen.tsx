import React, { useLayoutEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useNavigation, useRoute } from '@react-navigation/native';
import { headerOptions } from '../widgets/NaviBack';
import { colors } from '../widgets/theme';

// Stands in for a screen that is not built yet: its header, back arrow and a note.
export function PlaceholderScreen() {
  const navigation = useNavigation();
  const route = useRoute();
  useLayoutEffect(() => {
    // Until the real screen draws its own top, every placeholder has the stack's header.
    navigation.setOptions({ ...headerOptions(route.name), headerShown: true });
  }, [navigation, route.name]);
  return (
    <View style={styles.page} testID={`placeholder-${route.name}`}>
      <Text style={styles.text}>该页面即将开放</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  text: {
    fontSize: 15,
    color: colors.textLight,
  },
});
