/*
 * Loads one goods entry's inspection report by the id in the route and draws it as a single
 * scrolling card. The effect fetches the record and stores it in state; until a successful reply
 * arrives, the screen is an empty page under its header. Pictures come from server paths through
 * pictureOf, either as one image or through a carousel, and share one width worked out from the
 * window.
 */
import React, { useEffect, useLayoutEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Images } from '../assets/images/images';
import type { RootScreenProps } from '../app/routes';
import { textOf } from '../services/decode';
import { SERVER_ASSETS_URL } from '../services/server';
import { Carousel } from '../widgets/Carousel';
import { headerOptions } from '../widgets/NaviBack';
import { colors } from '../widgets/theme';
import { useToast } from '../widgets/Toast';
import { getGoodsReportInfo, type QualityReportRecord } from './api';

/**
 * Both constants feed the card's style and the picture width below, so a changed margin or padding
 * keeps the pictures fitted to the card.
 */
const CARD_MARGIN = 10;
const CARD_PADDING = 12;

// An empty path shows the app's own picture in its place.
const pictureOf = (path: string) => (path ? { uri: SERVER_ASSETS_URL + path } : Images.userTopBack);

/** The quality inspection report of one goods entry. */
export function QualityReport({ navigation, route }: RootScreenProps<'QualityReport'>) {
  // The optional chaining and textOf let the screen open even when the route carries no params.
  const goodsID = textOf(route.params?.goodsID);
  const toast = useToast();
  const { width } = useWindowDimensions();
  // Null means that no report has been received, and this alone decides between the empty page and
  // the card.
  const [reportData, setReportData] = useState<QualityReportRecord | null>(null);

  // A layout effect sets the title before the screen is painted, so the header does not first
  // appear with other options.
  useLayoutEffect(() => {
    const _setNavigationOptions = () => navigation.setOptions(headerOptions('质检报告'));
    _setNavigationOptions();
  }, [navigation]);

  useEffect(() => {
    // Belongs to this run of the effect. Cleanup clears it on unmount or when goodsID changes, so
    // a slow reply for an earlier id cannot overwrite a later report.
    let live = true;
    const _getDataAction = async () => {
      toast.loading();
      const reply = await getGoodsReportInfo(goodsID);
      // Comes before the live check, so the loading state begun above is ended even if the screen
      // has gone in the meantime.
      toast.stop();
      // A missing reply ends quietly: no message is shown and the state stays as it was. Only a
      // reply with success false shows its message.
      if (!live || !reply) return;
      if (reply.success) setReportData(reply.result);
      else toast.show(reply.message);
    };
    void _getDataAction();
    return () => {
      live = false;
    };
  }, [goodsID, toast]);

  // This return must stay below the hooks, since React needs the same hooks to run on each render.
  // Everything after it can rely on a non-null record.
  if (!reportData) return <View style={styles.page} testID="quality-report-empty" />;

  // The width left inside the card after margin and padding on both sides: a 390-wide window gives
  // 390 - 20 - 24 = 346.
  const inner = width - 2 * CARD_MARGIN - 2 * CARD_PADDING;
  // Maps each path separately, so an empty one keeps its place in the carousel and shows the app
  // picture there.
  const carousel = (paths: readonly string[], testID: string) => (
    <Carousel testID={testID} pictures={paths.map(pictureOf)} height={200} width={inner} resizeMode="contain" dots="plain" />
  );

  return (
    <ScrollView style={styles.page} testID="quality-report">
      <View style={styles.card}>
        <Text style={styles.name}>{reportData.name}</Text>
        <View style={styles.pair}>
          <Text style={styles.half}>品牌：{reportData.brand}</Text>
          <Text style={styles.half}>规格：{reportData.specs}</Text>
        </View>
        <View style={styles.pair}>
          <Text style={styles.half}>生产编号：{reportData.production_code}</Text>
          <Text style={styles.half}>生产厂家：{reportData.production_factory}</Text>
        </View>
        <Text style={styles.label}>检验检疫：</Text>
        <Image
          source={pictureOf(reportData.quarantine_imgs)}
          style={{ width: inner, height: 200 }}
          resizeMode="contain"
          testID="quality-quarantine"
        />
        <Text style={styles.caption}>检验检疫</Text>
        <Text style={styles.label}>外观</Text>
        {carousel(reportData.appearance_imgs, 'quality-appearance')}
        <Text style={styles.caption}>表皮完好</Text>
        <Text style={styles.label}>化验</Text>
        {carousel(reportData.test_imgs, 'quality-test')}
        <Text style={styles.caption}>莓菌毒素正常</Text>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.background,
  },
  card: {
    margin: CARD_MARGIN,
    padding: CARD_PADDING,
    borderRadius: 6,
    backgroundColor: colors.white,
  },
  name: {
    fontSize: 17,
    fontWeight: 'bold',
    color: colors.text,
    textAlign: 'center',
    marginBottom: 10,
  },
  pair: {
    flexDirection: 'row',
    marginTop: 8,
  },
  half: {
    flex: 1,
    fontSize: 13,
    color: colors.text,
    paddingRight: 6,
  },
  label: {
    marginTop: 14,
    marginBottom: 8,
    fontSize: 14,
    fontWeight: 'bold',
    color: colors.text,
  },
  caption: {
    marginTop: 6,
    fontSize: 13,
    color: colors.textLight,
    textAlign: 'center',
  },
});
