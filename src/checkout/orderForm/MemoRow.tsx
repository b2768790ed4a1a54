/*
 * Holds the typed memo in its own state and passes a trimmed copy to the parent, which hears
 * nothing until the first edit.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { colors } from '../../widgets/theme';

export const MEMO_MAX = 50;

/** The order form's message row: at most 50 characters, handed on trimmed at each change. */
export function MemoRow({ onChange }: { onChange: (memo: string) => void }) {
  const [memo, setMemo] = useState('');

  const _changeMemo = (text: string) => {
    // The cut is made here as well as by `maxLength`, so state and parent get the same 50 at most.
    const kept = text.slice(0, MEMO_MAX);
    // State keeps the spaces: trimming it would erase a space just typed at the end, before the
    // next word could follow.
    setMemo(kept);
    onChange(kept.trim());
  };

  return (
    <View style={styles.row}>
      <Text style={styles.label}>留言</Text>
      <TextInput
        style={styles.memo}
        value={memo}
        onChangeText={_changeMemo}
        placeholder="输入50字以内的留言信息"
        placeholderTextColor={colors.textLight}
        maxLength={MEMO_MAX}
        returnKeyType="done"
        testID="memo-input"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 46,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  label: { fontSize: 14, color: colors.text },
  memo: { flex: 1, marginLeft: 20, fontSize: 14, color: colors.text, textAlign: 'right', paddingVertical: 8 },
});
