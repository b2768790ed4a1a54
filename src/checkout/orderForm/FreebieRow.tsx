/*
 * Shows the names of an order's gifts, fetched when the host sends a query body over the event
 * bus. The row asks for nothing by itself, so it has to be mounted before the event is sent.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useBusListener } from '../../hooks/useBusListener';
import { GET_FREEBIE } from '../../services/events';
import type { FormBody } from '../../services/server';
import { colors } from '../../widgets/theme';
import { getFreebies, type Freebie } from '../orderApi';
import { useMounted } from '../../hooks/useMounted';

/**
 * Bus payloads arrive untyped, so the pairs are checked at run time. An empty array passes too.
 */
function isFormBody(value: unknown): value is FormBody {
  return Array.isArray(value) && value.every((p) => Array.isArray(p) && p.length === 2 && p.every((v) => typeof v === 'string'));
}

/** The gifts that come with the order; asked with the body its host hands over, silent on failure. */
export function FreebieRow() {
  const [list, setList] = useState<Freebie[]>([]);
  const live = useMounted();

  const _getDataAction = async (body: FormBody) => {
    const reply = await getFreebies(body);
    // The row may be gone once the reply arrives, hence the mounted check. An unsuccessful reply
    // leaves the earlier gifts on show.
    if (live.current && reply?.success) setList(reply.result);
  };

  useBusListener(GET_FREEBIE, (payload: unknown) => {
    if (isFormBody(payload)) void _getDataAction(payload);
  });

  // Placed after the hooks, so the listener stays active while nothing is drawn.
  if (list.length === 0) return null;
  return (
    <View style={styles.row} testID="freebie-row">
      <Text style={styles.title}>赠品</Text>
      <View style={styles.names}>
        {list.map((f, i) => (
          <Text key={i} style={styles.name}>
            {f.act_name}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: 12 },
  title: { fontSize: 14, color: colors.text },
  names: { flex: 1, alignItems: 'flex-end' },
  name: { fontSize: 13, color: colors.text, lineHeight: 20 },
});
