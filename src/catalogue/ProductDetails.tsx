/*
 * Runs the page in two stages: a mount effect reads the stored member, takes one position fix and
 * requests the product line for that district, and the body is drawn only once a successful reply
 * is held. With no stored member the page goes back and opens login instead. A failed request
 * leaves a full-page press area that repeats just the request, using the member and area kept in
 * state. The `live` ref is checked after the awaits, so nothing is written once the page is gone.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { RootScreenProps } from '../app/routes';
import { openLoginStack } from '../app/navigation';
import { readStoredMember } from '../services/member';
import { textOf } from '../services/decode';
import { location } from '../platform/location';
import { isAndroid } from '../platform/isAndroid';
import { useToast } from '../widgets/Toast';
import type { LocatedAddress } from '../widgets/LocationButton';
import { colors } from '../widgets/theme';
import { getGoodsClassify, type GoodsClassify } from './ProductDetails/api';
import { ProductDetailsBody } from './ProductDetails/ProductDetailsBody';

const RETRY_TEXT = '数据加载失败，请点击重试';

/**
 * The product page's loader: checks the member, locates the phone, fetches the
 * product line, then draws the body once and for good.
 */
export function ProductDetails({ navigation, route }: RootScreenProps<'ProductDetails'>) {
  // Opened by its address on the web, the page may come without params.
  const params: Partial<Record<'id' | 'title' | 'goodsID', unknown>> = route.params ?? {};
  const id = textOf(params.id);
  const title = textOf(params.title);
  const goodsID = textOf(params.goodsID);
  const toast = useToast();
  // Empty until storage has been read; `_retry` takes the empty string to mean there is no member
  // to ask for yet.
  const [memberId, setMemberId] = useState('');
  const [located, setLocated] = useState<LocatedAddress>({ region_id: '', detail_address: '' });
  const [classify, setClassify] = useState<GoodsClassify | null>(null);
  const [retryText, setRetryText] = useState('');
  const live = useRef(true);
  // A ref rather than state, so a press sees the change at once, without waiting for a render.
  const loading = useRef(false);

  const _loadDataAction = useCallback(
    async (member: string, area: LocatedAddress) => {
      loading.current = true;
      const reply = await getGoodsClassify(id, member, area.region_id);
      loading.current = false;
      if (!live.current) return;
      toast.stop();
      if (reply?.success) {
        setClassify(reply.result);
      } else {
        setRetryText(RETRY_TEXT);
        toast.show(reply?.message);
      }
    },
    [id, toast],
  );

  useEffect(() => {
    // Set again here because React's strict mode in development runs the cleanup and then the
    // effect once more on the same refs.
    live.current = true;
    // The fix is asked without waiting for the permission answer.
    if (isAndroid()) void location.requestPermissions().catch(() => {});
    else location.setNeedAddress(true);
    toast.loading();
    void (async () => {
      const member = await readStoredMember();
      if (!live.current) return;
      if (!member) {
        toast.stop();
        // The page leaves the stack first, so login does not open on top of a product page that
        // has nothing to show.
        navigation.goBack();
        openLoginStack(navigation);
        return;
      }
      const memberIdText = member.member_id;
      setMemberId(memberIdText);
      // The page always locates the phone; it does not read the stored district.
      let area: LocatedAddress = { region_id: '', detail_address: '' };
      // A missing fix does not stop the page: the product line is then requested with an empty
      // region_id.
      try {
        const fix = await location.getCurrentPosition();
        const city = textOf(fix?.city);
        const district = textOf(fix?.district);
        // City '杭州市' and district '西湖区' give '杭州市西湖区'; without a city the address stays empty even
        // if a district came back.
        area = {
          region_id: textOf(fix?.adCode),
          detail_address: city ? city + district : '',
        };
      } catch {
        // no fix: both stay empty
      }
      if (!live.current) return;
      // Stored before the request, because the body reads `located` only as its starting address
      // when it mounts.
      setLocated(area);
      await _loadDataAction(memberIdText, area);
    })();
    return () => {
      live.current = false;
    };
    // The open step runs once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _retry = () => {
    if (loading.current || memberId === '') return;
    toast.loading();
    void _loadDataAction(memberId, located);
  };

  if (classify) {
    return (
      <ProductDetailsBody
        memberId={memberId}
        title={title}
        classify={classify}
        goodsID={goodsID}
        located={located}
        navigation={navigation}
      />
    );
  }
  return (
    <Pressable style={styles.page} onPress={_retry} testID="product-retry">
      <Text style={styles.retry}>{retryText}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retry: {
    fontSize: 15,
    color: colors.textLight,
  },
});
