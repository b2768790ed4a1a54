/*
 * Shows one flash-sale offer and turns a chosen count into checkout params. On mount the page
 * loads the record by the id from the route, and once that has arrived it checks delivery for the
 * held address; picking another address repeats only the delivery check. Until a record is held
 * nothing but a blank view is drawn, so the functions below that point can rely on one. The count,
 * the address and the delivery answer are state of the page, and the count sheet merely shows the
 * count and reports presses back. Buying goes from the bottom bar through the sheet to the order
 * form.
 */
import React, { Suspense, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Image,
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Images } from '../assets/images/images';
import { openLoginStack } from '../app/navigation';
import type { RootScreenProps } from '../app/routes';
import { intOf, recordOf, textOf } from '../services/decode';
import { useMounted } from '../hooks/useMounted';
import { useStoredMember } from '../hooks/useStoredMember';
import { fenToYuan, timesFen } from '../services/money';
import { SERVER_ASSETS_URL } from '../services/server';
import { Carousel } from '../widgets/Carousel';
import { loadRichTextBody } from '../widgets/loadRichTextBody';
import { headerOptions } from '../widgets/NaviBack';
import { colors } from '../widgets/theme';
import { useToast } from '../widgets/Toast';
import { getSeckillGoodsInfo, type SeckillGoodsRecord } from './api';
import { isCanDistribution } from './ProductDetails/api';
import type { CheckoutLine } from './checkoutLine';
import { catalogueColors } from './colors';
import { CountSheet } from './CountSheet';

/**
 * Created once at module level: a lazy component made during render would be a new type each time
 * and would remount. The loader runs when a description is first drawn.
 */
const RichTextBody = React.lazy(loadRichTextBody);

/** The held address: a position fix's district, or the address the member picked. */
interface HeldAddress {
  detail_address: string;
  /**
   * Sent as the code of the delivery check.
   */
  region_id: string;
}

/**
 * Both sources of an address pass through here, the route param and the pick from the address
 * list. Other fields are dropped, and a value without these two yields empty texts, which the page
 * draws as the location hint.
 */
const heldAddressOf = (value: unknown): HeldAddress => {
  const fields = recordOf(value);
  return { detail_address: textOf(fields.detail_address), region_id: textOf(fields.region_id) };
};

/** The delivery day: after 16:00 an order today arrives the day after tomorrow. */
export function deliveryDay(hour: number): string {
  // The hour 16 itself belongs to the later day and minutes do not count: 15:59 gives 明天, 16:00
  // gives 后天.
  return hour >= 16 ? '后天' : '明天';
}

/** The highest count the member may choose. */
export function countLimit(record: Pick<SeckillGoodsRecord, 'type' | 'goods_stock' | 'limit_count'>): number {
  const stock = intOf(record.goods_stock);
  // The purchase limit applies to type "stock" alone. Stock 50 with limit 2 gives 2, stock 2 with
  // limit 5 gives 2, and another type with stock 3 gives 3 whatever its limit says.
  return record.type === 'stock' ? Math.min(stock, intOf(record.limit_count)) : stock;
}

/** One flash-sale offer: its prices, stock, delivery and description; ordered as kind "m". */
export function BargainsDetails({ navigation, route }: RootScreenProps<'BargainsDetails'>) {
  const toast = useToast();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // Read once on mount, so the record, the order and the id stay together even if the route params
  // change later.
  const [barginsID] = useState(() => textOf(route.params?.seckillId));
  // The empty text means that no record is held. A failed load leaves it in place, and with it the
  // blank view.
  const [goodsDetailsData, setGoodsDetailsData] = useState<SeckillGoodsRecord | ''>('');
  const [myAddress, setMyAddress] = useState<HeldAddress>(() => heldAddressOf(route.params?.locationData));
  // Kept here and not in the sheet, so the choice outlives closing the sheet and a visit to the
  // order form.
  const [selectedCount, setSelectedCount] = useState(1);
  const [showCountView, setShowCountView] = useState(false);
  // Taken once: the delivery day does not move while the page stays open.
  const [currentHour] = useState(() => new Date().getHours());
  // Deliverable by 17 o'clock is what the line says until a successful check replaces both values.
  const [canDelive, setCanDelive] = useState('Y');
  const [deliverHour, setDeliverHour] = useState('17');
  const live = useMounted();
  // A visitor without a stored member gets the login on top of this page. Loading is not held back
  // by it, so the offer is there when the login is closed.
  useStoredMember({
    onRead: (member) => {
      if (!member) openLoginStack(navigation);
    },
  });
  // Only the answer for the address held last may change the delivery line.
  const deliveryAsked = useRef(0);

  // A layout effect sets the title and the chat button before the screen is painted, so the header
  // does not change visibly after appearing.
  useLayoutEffect(() => {
    const _setNavigationOptions = () =>
      navigation.setOptions({
        ...headerOptions('商品详情'),
        headerRight: () => (
          <Pressable accessibilityRole="button" hitSlop={8} onPress={() => navigation.navigate('Chat')} testID="bargains-chat">
            <Text style={styles.chat}>在线客服</Text>
          </Pressable>
        ),
      });
    _setNavigationOptions();
  }, [navigation]);

  const _checkDelivery = async (regionId: string) => {
    // Each check takes a number, and only the newest may write. If the opening check is 1 and a
    // pick starts 2, a late answer to 1 finds 2 in the ref and is dropped.
    const asked = ++deliveryAsked.current;
    const reply = await isCanDistribution(regionId);
    // All three tests come after the await, since the page may have closed or another address been
    // picked meanwhile. An unsuccessful reply is passed over without a message and the delivery
    // line stays as it was.
    if (!live.current || asked !== deliveryAsked.current || !reply?.success) return;
    setDeliverHour(reply.result.hours);
    setCanDelive(reply.result.is_can);
  };

  useEffect(() => {
    const _getGoodsDetailsAction = async () => {
      const reply = await getSeckillGoodsInfo(barginsID);
      // Without a reply the page stays blank and shows nothing; a reply that reports failure shows
      // the server's message instead.
      if (!live.current || !reply) return;
      if (!reply.success) {
        toast.show(reply.message);
        return;
      }
      setGoodsDetailsData(reply.result);
      // The address is the one from the first render. It cannot have changed yet, because the
      // button leading to the address list is drawn only after the record arrives.
      void _checkDelivery(myAddress.region_id);
    };
    void _getGoodsDetailsAction();
    // The page loads its record once, when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _selectUserAddressAction = (address: Readonly<Record<string, unknown>>) => {
    const picked = heldAddressOf(address);
    setMyAddress(picked);
    // Uses the picked value directly, as myAddress still holds the old address in this closure
    // until the next render.
    void _checkDelivery(picked.region_id);
  };

  const _toAddressList = () => {
    // The address list returns its choice by calling this function, while this page stays mounted
    // underneath. It is a live function among the params, so it does not survive turning them into
    // JSON.
    navigation.navigate('AddressList', { fromType: 'createOrder', callback: _selectUserAddressAction });
  };

  // Keep every hook above this return: React needs the same hooks in the same order on the blank
  // render and on the loaded one. What follows are plain closures over a record that is present.
  if (goodsDetailsData === '') return <View style={styles.page} testID="bargains-blank" />;
  const record = goodsDetailsData;
  const stock = intOf(record.goods_stock);

  // An address known not to be served stops the purchase here, before a count can be chosen.
  const _preOrderAction = () => {
    if (canDelive === 'N') toast.show('请选择可配送地址');
    else setShowCountView(true);
  };

  const _selectCountAction = (direction: 'up' | 'down') => {
    const limit = countLimit(record);
    // The updater form makes quick presses build on each other rather than on the count of the
    // last render. With a limit of 2, three presses up from 1 give 2, 2, 2; pressing down stops at
    // 1.
    setSelectedCount((count) => {
      if (direction === 'up') return count < limit ? count + 1 : count;
      return count > 1 ? count - 1 : count;
    });
  };

  // Multiplies in fen and converts back for display, which keeps rounding errors of decimal
  // fractions out of the total: 59.9 × 2 is 11980 fen, shown as 119.80.
  const totalOf = (count: number) => fenToYuan(timesFen(record.seckill_price, count));

  const _createOrderAction = () => {
    // Closed before leaving, so the member does not come back to an open sheet.
    setShowCountView(false);
    // The field names do not match one to one: the title becomes the line's goods_name, and the
    // offer's goods_name moves to goods_category. goods_price is the price of one piece; the
    // product with the count travels separately as finalPrice.
    const line: CheckoutLine = {
      goods_name: record.title,
      goods_images: record.icon,
      goods_category: record.goods_name,
      goods_brand: record.goods_brand,
      goods_level: record.goods_level,
      goods_specs: record.goods_specs,
      goods_price: record.seckill_price,
      goods_num: selectedCount,
    };
    navigation.navigate('CreateOrder', {
      orderFromType: 'm',
      seckillId: barginsID,
      goodsData: [line],
      finalPrice: totalOf(selectedCount),
      isGroupOrder: 'N',
    });
  };

  // Called as a function and not mounted as a component, so it must not use hooks.
  const _renderFilterView = (label: string, value: string) => (
    <View style={styles.filterRow} key={label}>
      <Text style={styles.filterLabel}>{label}</Text>
      <View style={styles.chip}>
        <Text style={styles.chipText}>{value}</Text>
      </View>
    </View>
  );

  // The sheet gets its total and count from here and sends presses back through
  // _selectCountAction, so the limit is enforced in one place. The notice about the limit appears
  // for type "stock" only, the same condition under which countLimit applies it.
  const _renderCountView = () => (
    <CountSheet
      visible={showCountView}
      total={totalOf(selectedCount)}
      count={selectedCount}
      onCount={_selectCountAction}
      onBuy={_createOrderAction}
      onClose={() => setShowCountView(false)}
      inline
      notice={
        record.type === 'stock' ? (
          <Text style={styles.limit} testID="count-sheet-limit">
            限量秒杀, 每人限购<Text style={styles.limitCount}>{record.limit_count}</Text>件
          </Text>
        ) : null
      }
    />
  );

  // The pictures keep a ratio of 1.2 to 1, so a window 360 wide gets a carousel 300 high. The
  // stock reads as plentiful only above the purchase limit: 50 against 2 does, 2 against 2 prints
  // the number. With stock 0 the buy button is replaced altogether, so the sheet cannot be opened.
  // The bottom bar adds the safe-area inset as padding to stay clear of the system's own area.
  return (
    <View style={styles.page}>
      <ScrollView style={styles.scroll} testID="bargains-page">
        <Carousel
          testID="bargains-pictures"
          pictures={record.goods_imgs.map((path) => ({ uri: SERVER_ASSETS_URL + path }))}
          height={width / 1.2}
          width={width}
          dots="pill"
        />
        <View style={styles.block}>
          <View style={styles.priceRow}>
            <View style={styles.prices} testID="bargains-price">
              <Text style={styles.priceName}>价格</Text>
              <Text style={styles.priceLabel}>
                <Text style={styles.listPrice}>{`原价${record.goods_price}元 `}</Text>
                <Text style={styles.seckillPrice}>{` 秒杀:${record.seckill_price}元`}</Text>
              </Text>
            </View>
            <Text style={styles.stock} testID="bargains-stock">
              {stock > intOf(record.limit_count) ? '库存充足' : `库存: ${record.goods_stock}`}
            </Text>
          </View>
          {_renderFilterView('品类', record.goods_name)}
          {_renderFilterView('规格', record.goods_specs)}
          {_renderFilterView('品牌', record.goods_brand)}
          {_renderFilterView('品级', record.goods_level)}
        </View>
        <View style={styles.block}>
          <View style={styles.addressRow}>
            <Text style={styles.filterLabel}>送至</Text>
            <Text style={styles.address} numberOfLines={2} testID="bargains-address">
              {myAddress.detail_address || '获取地理位置失败，请打开定位权限'}
            </Text>
            <Pressable accessibilityRole="button" accessibilityLabel="选择地址" hitSlop={10} onPress={_toAddressList} testID="bargains-address-more">
              <Image source={Images.moreBtn} style={styles.more} />
            </Pressable>
          </View>
          <Text style={styles.delivery} testID="bargains-delivery">
            {canDelive === 'Y' ? (
              <>
                <Text style={styles.red}>现货</Text>
                {`，今天下单预计${deliveryDay(currentHour)}${deliverHour}点前送达`}
              </>
            ) : (
              <Text style={styles.red}>此区域暂时无法配送</Text>
            )}
          </Text>
        </View>
        <View style={styles.block}>
          <Text style={styles.detailTitle}>商品详情</Text>
          {record.goods_details ? (
            <Suspense fallback={null}>
              <RichTextBody html={record.goods_details} />
            </Suspense>
          ) : null}
        </View>
      </ScrollView>
      <View style={[styles.bottomBar, { paddingBottom: insets.bottom > 0 ? insets.bottom : 0 }]}>
        {stock === 0 ? (
          <View style={styles.noStock} testID="bargains-nostock">
            <Text style={styles.noStockText}>暂时无货</Text>
          </View>
        ) : (
          <Pressable accessibilityRole="button" onPress={_preOrderAction} testID="bargains-buy" style={styles.barBuy}>
            <ImageBackground source={Images.colorBtn} style={styles.barBuyButton} imageStyle={styles.buttonImage}>
              <Text style={styles.buyText}>立即购买</Text>
            </ImageBackground>
          </Pressable>
        )}
      </View>
      {_renderCountView()}
    </View>
  );
}

/**
 * Some sizes belong together. The labels are 44 wide and the delivery line is indented by the same
 * 44, so it starts below the address text. The buy button and the sold-out bar share height 40 and
 * radius 20, which keeps the bottom bar the same height in both states.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.background,
  },
  scroll: {
    flex: 1,
  },
  chat: {
    fontSize: 14,
    color: colors.text,
    paddingHorizontal: 4,
  },
  block: {
    marginTop: 10,
    paddingHorizontal: 15,
    paddingVertical: 10,
    backgroundColor: colors.white,
  },
  priceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 6,
  },
  priceLabel: {
    flexShrink: 1,
    fontSize: 14,
    color: colors.text,
  },
  prices: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
  },
  priceName: {
    width: 44,
    fontSize: 14,
    fontWeight: 'bold',
    color: colors.text,
  },
  listPrice: {
    fontSize: 13,
    color: colors.textLight,
    textDecorationLine: 'line-through',
  },
  seckillPrice: {
    fontSize: 17,
    fontWeight: 'bold',
    color: catalogueColors.price,
  },
  red: {
    color: catalogueColors.price,
  },
  stock: {
    marginLeft: 8,
    fontSize: 13,
    color: colors.textLight,
  },
  filterRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
  },
  filterLabel: {
    width: 44,
    fontSize: 14,
    fontWeight: 'bold',
    color: colors.text,
  },
  chip: {
    flexShrink: 1,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 3,
    backgroundColor: colors.background,
  },
  chipText: {
    fontSize: 13,
    color: colors.text,
  },
  addressRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
  },
  address: {
    flex: 1,
    fontSize: 13,
    color: colors.text,
  },
  more: {
    width: 20,
    height: 20,
    marginLeft: 8,
  },
  delivery: {
    marginTop: 4,
    marginLeft: 44,
    fontSize: 13,
    color: colors.text,
  },
  detailTitle: {
    fontSize: 15,
    fontWeight: 'bold',
    color: colors.text,
    marginBottom: 8,
  },
  bottomBar: {
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    paddingHorizontal: 15,
    paddingVertical: 6,
  },
  barBuy: {
    alignSelf: 'stretch',
  },
  barBuyButton: {
    width: '100%',
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonImage: {
    borderRadius: 20,
  },
  buyText: {
    fontSize: 15,
    fontWeight: 'bold',
    color: colors.white,
  },
  noStock: {
    height: 40,
    borderRadius: 20,
    backgroundColor: '#cccccc',
    alignItems: 'center',
    justifyContent: 'center',
  },
  noStockText: {
    fontSize: 15,
    color: colors.white,
  },
  limit: {
    fontSize: 14,
    color: colors.text,
  },
  limitCount: {
    color: catalogueColors.price,
    fontWeight: 'bold',
  },
});
