/*
 * Shows one sellable spec whose name, price and stock come from the route params, and adds
 * pictures and description once the server replies. Mounting starts the detail read, and the
 * favourite flag is read once the stored member is known; both drop a reply that lands after their
 * effect was torn down. From the bottom bar the member toggles the favourite, puts one piece in
 * the cart, or opens the count sheet, whose count becomes a single checkout line for the
 * CreateOrder route. Refusals show the server's message in a toast, while a request with no reply
 * ends without one.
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
import type { RootScreenProps } from '../app/routes';
import { useSingleFlight } from '../hooks/useSingleFlight';
import { useMemberId } from '../hooks/useStoredMember';
import { intOf } from '../services/decode';
import { fenToYuan, timesFen } from '../services/money';
import { SERVER_ASSETS_URL } from '../services/server';
import { Carousel } from '../widgets/Carousel';
import { loadRichTextBody } from '../widgets/loadRichTextBody';
import { headerOptions } from '../widgets/NaviBack';
import { colors } from '../widgets/theme';
import { useToast } from '../widgets/Toast';
import {
  addGoodsCollection,
  addToCart,
  getGoodsCollectionFlag,
  getGoodsDetail,
  toSpecWithGoods,
  type SingleSpecDetail,
} from './api';
import type { CheckoutLine } from './checkoutLine';
import { isSoldOut } from './CategoryTab/bag';
import { catalogueColors } from './colors';
import { CountSheet } from './CountSheet';

/**
 * Created once at module level: a lazy component made inside the page would be a new type on each
 * render and remount its content. Loading starts when it is first rendered, so it needs the
 * `Suspense` boundary below.
 */
const RichTextBody = React.lazy(loadRichTextBody);

/** The product page of one sellable spec, opened from a spec row of the category tab. */
export function NewProductDetails({ navigation, route }: RootScreenProps<'NewProductDetails'>) {
  // The initialiser runs on the first render only, so the spec keeps one identity and later param
  // changes on the same mounted page are not picked up. The param can be missing or plain text
  // when the page is opened from an address, hence the conversion instead of a cast.
  const [goodsData] = useState(() => toSpecWithGoods(route.params?.goodsData));
  // The stored member's id, never the param's: an address may name another member.
  const storedUserID = useMemberId();
  // The actions need a string, so an unknown id becomes an empty one here. The flag effect tests
  // the raw value instead, to tell "not known yet" from an id.
  const userID = storedUserID ?? '';
  const toast = useToast();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // Stays null until a successful reply, and after a refused one too; the render then draws no
  // pictures and no description.
  const [detail, setDetail] = useState<SingleSpecDetail | null>(null);
  // Held by the page rather than by the sheet, so the count survives closing it, and the sheet's
  // total and the order are worked out from the same number.
  const [selectedCount, setSelectedCount] = useState(1);
  const [showCountView, setShowCountView] = useState(false);
  const [isCollection, setIsCollection] = useState('N');
  // A tap on the mark before the flag's reply is newer than that reply.
  const toggled = useRef(false);
  // Mirrors `isCollection` for the async code: after an await, a callback still sees the state of
  // the render that created it, while the ref holds the latest mark.
  const markRef = useRef('N');
  // Ref and state must change together, or the icon and the next toggle would disagree.
  const _setMark = (mark: string) => {
    markRef.current = mark;
    setIsCollection(mark);
  };

  // The number serves the comparisons; the price row prints the original string.
  const stock = intOf(goodsData.goods_stock);
  const soldOut = isSoldOut(goodsData);

  // A layout effect runs before the screen is painted, so the title does not appear a frame late.
  useLayoutEffect(() => {
    const _setNavigationOptions = () => navigation.setOptions(headerOptions('商品详情'));
    _setNavigationOptions();
  }, [navigation]);

  useEffect(() => {
    // Cleared by the cleanup when the page closes or the goods id changes, so a late reply neither
    // sets state nor raises a toast.
    let live = true;
    const _getGoodsDetailsAction = async () => {
      const reply = await getGoodsDetail(goodsData.goods_id);
      if (!live || !reply) return;
      if (reply.success) setDetail(reply.result);
      else toast.show(reply.message);
    };
    void _getGoodsDetailsAction();
    return () => {
      live = false;
    };
  }, [goodsData.goods_id, toast]);

  useEffect(() => {
    // Without an id there is nothing to ask for. The effect runs again when the id arrives,
    // because it is in the dependency list.
    if (storedUserID === undefined) return;
    let live = true;
    // The mark starts from the member's favourites, so a first tap never takes a favourite out.
    void getGoodsCollectionFlag(storedUserID, goodsData.goods_id).then((reply) => {
      if (!live || !reply?.success || toggled.current) return;
      // Anything other than Y counts as no favourite, so an odd value cannot reach the icon or the
      // flip below.
      markRef.current = reply.result.is_collection === 'Y' ? 'Y' : 'N';
      setIsCollection(markRef.current);
    });
    return () => {
      live = false;
    };
  }, [goodsData.goods_id, storedUserID]);

  // The request names just the member and the goods, not the wanted state, so the server toggles.
  // The page therefore works out the new mark itself, by flipping the old one after success.
  const _getCollectionAction = useSingleFlight(async () => {
    // Set before the await, so that a flag reply arriving while this request runs is already
    // ignored.
    toggled.current = true;
    toast.loading();
    const reply = await addGoodsCollection(userID, goodsData.goods_id);
    // Comes before the early returns, so the loading sign also ends after a refusal or no reply.
    toast.stop();
    if (!reply) return;
    if (!reply.success) {
      toast.show(reply.message);
      return;
    }
    // Read after the reply, from the ref. N gives the "added" text and becomes Y; Y gives the
    // "removed" text and becomes N.
    const was = markRef.current;
    toast.show(was === 'N' ? '收藏成功' : '取消收藏');
    _setMark(was === 'N' ? 'Y' : 'N');
  });

  // Sends one piece per call, whatever the count sheet holds. The spec's goods name doubles as the
  // category, as it does in the checkout line.
  const _addToCartAction = async () => {
    toast.loading();
    const reply = await addToCart({
      memberId: userID,
      goodsId: goodsData.goods_id,
      category: goodsData.goods_name,
      specs: goodsData.goods_specs,
      brand: goodsData.goods_brand,
      level: goodsData.goods_level,
      number: '1',
    });
    toast.stop();
    if (!reply) return;
    toast.show(reply.success ? '已加入购物车' : reply.message);
  };

  const _selectCountAction = (direction: 'up' | 'down') => {
    // The updater form works on the latest count, so quick taps add up. With a stock of 3, up goes
    // 1, 2, 3 and then stays; down stops at 1.
    setSelectedCount((count) => {
      if (direction === 'up') return count < stock ? count + 1 : count;
      return count > 1 ? count - 1 : count;
    });
  };

  // The sheet is hidden before the push, so it neither covers the order page nor stands open on
  // return.
  const _createOrderAction = () => {
    setShowCountView(false);
    const line: CheckoutLine = {
      goods_id: goodsData.goods_id,
      goods_name: goodsData.goods_name,
      goods_category: goodsData.goods_name,
      goods_images: goodsData.goods_icon,
      goods_brand: goodsData.goods_brand,
      goods_level: goodsData.goods_level,
      goods_specs: goodsData.goods_specs,
      goods_price: goodsData.goods_price,
      goods_num: selectedCount,
      spec_id: goodsData.spec_id,
    };
    // The final price uses the same expression as the sheet's total, so the member is sent on with
    // the amount just shown. Counting in fen keeps it in whole numbers: 12.5 yuan is 1250 fen,
    // times 3 is 3750, printed as 37.50.
    navigation.push('CreateOrder', {
      orderFromType: 'f',
      finalPrice: fenToYuan(timesFen(goodsData.goods_price, selectedCount)),
      goodsData: [line],
    });
  };

  // Picture paths are relative and need the asset address in front. The height follows the window:
  // a width of 360 gives 300.
  const _renderTopImageView = () => (
    <Carousel
      testID="product-pictures"
      pictures={(detail?.goods_image ?? []).map((path) => ({ uri: SERVER_ASSETS_URL + path }))}
      height={width / 1.2}
      width={width}
      dots="pill"
    />
  );

  // An empty value still draws its row, so params that were no spec leave labels with empty chips.
  const _renderFilterView = (label: string, value: string) => (
    <View style={styles.filterRow} key={label}>
      <Text style={styles.filterLabel}>{label}</Text>
      <View style={styles.chip}>
        <Text style={styles.chipText}>{value}</Text>
      </View>
    </View>
  );

  // The sheet gets its count, total and visibility from the page and reports taps back through
  // callbacks, so the limits on the count are kept in `_selectCountAction`.
  const _renderCountView = () => (
    <CountSheet
      visible={showCountView}
      total={fenToYuan(timesFen(goodsData.goods_price, selectedCount))}
      count={selectedCount}
      onCount={_selectCountAction}
      onBuy={_createOrderAction}
      onClose={() => setShowCountView(false)}
    />
  );

  // The bottom bar sits outside the scroll view and so stays in place. Its three icons are drawn
  // before the sold-out choice and keep working without stock; only the cart and buy buttons give
  // way to the notice. The HTML body is mounted for a non-empty description alone, so the renderer
  // is not loaded without need, and its null fallback leaves the block's title standing while it
  // loads.
  return (
    <View style={styles.page}>
      <ScrollView style={styles.scroll} testID="single-spec-page">
        {_renderTopImageView()}
        <View style={styles.block}>
          <View style={styles.priceRow}>
            <Text style={styles.priceLabel}>
              价格<Text style={styles.red} testID="single-spec-price">{` ${goodsData.goods_price}元`}</Text>
            </Text>
            <Text style={styles.stock} testID="single-spec-stock">
              {stock > 50 ? '库存充足' : `库存: ${goodsData.goods_stock}`}
            </Text>
          </View>
          {_renderFilterView('品类', goodsData.goods_name)}
          {_renderFilterView('规格', goodsData.goods_specs)}
          {_renderFilterView('品牌', goodsData.goods_brand)}
          {_renderFilterView('品级', goodsData.goods_level)}
        </View>
        <View style={styles.block}>
          <Text style={styles.detailTitle}>商品详情</Text>
          {detail?.goods_details ? (
            <Suspense fallback={null}>
              <RichTextBody html={detail.goods_details} />
            </Suspense>
          ) : null}
        </View>
      </ScrollView>
      <View style={[styles.bottomBar, { paddingBottom: insets.bottom > 0 ? 38 : 0 }]}>
        <View style={styles.icons}>
          <Pressable accessibilityRole="button" accessibilityLabel="客服" onPress={() => navigation.navigate('Chat')} testID="single-spec-service" style={styles.icon}>
            <Image source={Images.btmService} style={styles.iconImage} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="购物车"
            onPress={() => navigation.navigate('Home', { screen: '购物车' })}
            testID="single-spec-cart"
            style={styles.icon}
          >
            <Image source={Images.btmCart} style={styles.iconImage} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="收藏"
            accessibilityState={{ selected: isCollection === 'Y' }}
            onPress={() => void _getCollectionAction()}
            testID="single-spec-fav"
            style={styles.icon}
          >
            <Image source={isCollection === 'Y' ? Images.btmUnfav : Images.btmFav} style={styles.iconImage} />
          </Pressable>
        </View>
        {soldOut ? (
          <View style={styles.noStock} testID="single-spec-nostock">
            <Text style={styles.noStockText}>暂时无货</Text>
          </View>
        ) : (
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" onPress={() => void _addToCartAction()} testID="single-spec-add" style={styles.addButton}>
              <Text style={styles.addText}>加入购物车</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={() => setShowCountView(true)} testID="single-spec-buy">
              <ImageBackground source={Images.colorBtn} style={styles.buyButton} imageStyle={styles.buttonImage}>
                <Text style={styles.buyText}>立即购买</Text>
              </ImageBackground>
            </Pressable>
          </View>
        )}
      </View>
      {_renderCountView()}
    </View>
  );
}

/**
 * A few sizes depend on each other. The label's fixed width of 44 lines up the chips, and
 * `flexShrink` lets a long value wrap inside the row. The radius of 19 is half the height of 38,
 * which gives the buy button and the sold-out notice round ends, so change both together.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.background,
  },
  scroll: {
    flex: 1,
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
    fontSize: 14,
    color: colors.text,
  },
  red: {
    color: catalogueColors.price,
  },
  stock: {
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
  detailTitle: {
    fontSize: 15,
    fontWeight: 'bold',
    color: colors.text,
    marginBottom: 8,
  },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  icons: {
    flexDirection: 'row',
    height: 50,
    alignItems: 'center',
  },
  icon: {
    width: 46,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconImage: {
    width: 24,
    height: 24,
  },
  actions: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingRight: 10,
  },
  addButton: {
    paddingHorizontal: 10,
    height: 38,
    justifyContent: 'center',
  },
  addText: {
    fontSize: 15,
    color: colors.text,
  },
  buyButton: {
    width: 110,
    height: 38,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonImage: {
    borderRadius: 19,
  },
  buyText: {
    fontSize: 15,
    fontWeight: 'bold',
    color: colors.white,
  },
  noStock: {
    flex: 1,
    height: 38,
    marginHorizontal: 10,
    borderRadius: 19,
    backgroundColor: '#cccccc',
    alignItems: 'center',
    justifyContent: 'center',
  },
  noStockText: {
    fontSize: 15,
    color: colors.white,
  },
});
