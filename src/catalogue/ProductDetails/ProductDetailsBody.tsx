/*
 * Draws one product line and lets the member choose an entry, buy it, add it to the cart or
 * favourite it. Choosing an entry starts a detail and a coupon request under one ticket; a
 * successful detail reply fills the page and then starts the delivery check for the current
 * address. Until the first detail is held, only a blank page with the bar is drawn. Buying, cart
 * and favourite go through `passes` first, and the two buying ways open the same panel, fed from
 * the selection, action type and buy type in state.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootScreenProps } from '../../app/routes';
import { openLoginStack } from '../../app/navigation';
import { Images } from '../../assets/images/images';
import { useBusListener } from '../../hooks/useBusListener';
import { textOf } from '../../services/decode';
import { CREATE_GROUP_ORDER } from '../../services/events';
import { showAlert } from '../../widgets/alert';
import { Carousel } from '../../widgets/Carousel';
import { SERVER_ASSETS_URL } from '../../services/server';
import { SheetOverlay } from '../../widgets/SheetOverlay';
import { useToast } from '../../widgets/Toast';
import { colors } from '../../widgets/theme';
import { CouponReceiveSheet } from '../CouponReceiveSheet';
import { GroupBuyJoinList } from '../GroupBuyJoinList';
import { SpecBuyPanel } from '../SpecBuyPanel';
import type { BuyType } from '../SpecBuyPanel.rules';
import { addGoodsCollection } from '../api';
import {
  getGoodsClassifyDetail,
  goodsReceiveCouponList,
  isCanDistribution,
  memberShopIsAuditSuccess,
  type GoodsClassify,
  type GoodsDetailRecord,
  type GoodsEntry,
  type ReceivableCoupon,
} from './api';
import { FadingNavBar } from './FadingNavBar';
import { GoodsDetailsHtml } from './GoodsDetailsHtml';
import { deliveryText, gateOf, hourText, nextOpacity, priceRowText, type GateAction } from './rules';

export type ProductNavigation = RootScreenProps<'ProductDetails'>['navigation'];

/** The delivery line's address: located at open, or picked from the address list. */
interface DeliveryAddress {
  /**
   * Sent to the delivery check and handed to the group list as its area code; empty when the phone
   * could not be located.
   */
  region_id: string;
  detail_address: string;
}

export interface ProductDetailsBodyProps {
  memberId: string;
  title: string;
  classify: GoodsClassify;
  goodsID: string;
  /**
   * Only the starting value: it is copied into state at mount, so a later change of this prop is
   * not followed.
   */
  located: DeliveryAddress;
  navigation: ProductNavigation;
}

/** The product page itself, drawn once the product line is held. */
export function ProductDetailsBody({ memberId, title, classify, goodsID, located, navigation }: ProductDetailsBodyProps) {
  const toast = useToast();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const goodsList = classify.goods_list;

  // Read once: the delivery line does not follow the clock while the page is open.
  const [currentHour] = useState(() => hourText(new Date()));
  const [myAddress, setMyAddress] = useState<DeliveryAddress>(located);
  // The entry chosen on open: the first when no goodsID is given, else the one it names (or none).
  const [firstIndex] = useState(() =>
    goodsID === '' ? (goodsList.length > 0 ? 0 : -1) : goodsList.findIndex((entry) => entry.goods_id === goodsID),
  );
  // With firstIndex -1 the lookup yields undefined, so category and goods id both start empty, in
  // step with an index of -1.
  const [selectedCate, setSelectedCate] = useState(() => goodsList[firstIndex]?.category ?? '');
  // Position in goodsList, or -1 for no choice. The buy panel is not drawn below 0, since it needs
  // an entry to work on.
  const [selectedCateIdx, setSelectedCateIdx] = useState(firstIndex);
  const [selectedGoodsID, setSelectedGoodsID] = useState(() => goodsList[firstIndex]?.goods_id ?? '');
  // Null until a detail request first succeeds, which is what keeps the blank page up. It is not
  // cleared on a new choice, so the earlier detail stays drawn until the next one arrives.
  const [goodsDetailsData, setGoodsDetailsData] = useState<GoodsDetailRecord | null>(null);
  const [isCollection, setIsCollection] = useState('N');
  const [maxPrice, setMaxPrice] = useState('');
  const [minPrice, setMinPrice] = useState('');
  const [isShowPrice, setIsShowPrice] = useState('Y');
  const [canDelive, setCanDelive] = useState('Y');
  // Holds '17' until a delivery check brings a non-empty hour.
  const [deliverHour, setDeliverHour] = useState('17');
  const [couponList, setCouponList] = useState<ReceivableCoupon[]>([]);
  const [showBuyPanel, setShowBuyPanel] = useState(false);
  const [showCoupon, setShowCoupon] = useState(false);
  // Tells the shared panel which button opened it; kept apart from the buy type, so a cart opening
  // can change one and leave the other.
  const [actionType, setActionType] = useState<'buy' | 'cart'>('buy');
  const [buyType, setBuyType] = useState<BuyType>('single');
  const [groupOrderID, setGroupOrderID] = useState('');
  const [opacity, setOpacity] = useState(0);

  const live = useRef(true);
  // Mirrors myAddress for replies that arrive later. Their closures hold the state of the render
  // that sent the request, so an address picked in the meantime would be missed without the ref.
  const addressRef = useRef(myAddress);
  // Replies for an entry that is no longer the chosen one are dropped.
  const selection = useRef(0);

  // A failed check changes nothing, so the delivery line keeps its last answer. It runs after each
  // accepted detail reply and after an address is picked.
  const _checkLocationCanDelive = async (code: string) => {
    const reply = await isCanDistribution(code);
    if (!live.current || !reply?.success) return;
    setCanDelive(reply.result.is_can);
    // An empty hour keeps the previous one: after '17', a reply with hours '' still leaves '17' in
    // the line.
    if (reply.result.hours !== '') setDeliverHour(reply.result.hours);
  };

  // Category, index and goods id move together, before any reply, because the buy panel receives
  // them side by side and they must name the same entry. The chip therefore lights up at once
  // while the detail is still loading.
  const _getGoodsDetailsData = (entry: GoodsEntry, index: number) => {
    setSelectedCate(entry.category);
    setSelectedCateIdx(index);
    setSelectedGoodsID(entry.goods_id);
    _loadGoodsDetails(entry);
  };

  // Loads an entry without touching the selection; the mount effect calls it directly because the
  // initial state already names that entry.
  const _loadGoodsDetails = (entry: GoodsEntry) => {
    // If the opening load holds ticket 1 and a chip tap takes 2, replies to the first load find 2
    // in the ref and are dropped, whichever order they arrive in. The detail and coupon requests
    // share the ticket, so they go stale together.
    const ticket = ++selection.current;
    toast.loading();
    void getGoodsClassifyDetail(memberId, entry.goods_id).then((reply) => {
      if (!live.current || ticket !== selection.current) return;
      toast.stop();
      if (reply?.success) {
        setGoodsDetailsData(reply.result);
        // Copied out of the record because a tap on the favourite button changes the flag locally,
        // without loading the detail again.
        setIsCollection(reply.result.is_collection);
        setMaxPrice(reply.result.max_price);
        setMinPrice(reply.result.min_price);
        // Reads the ref rather than myAddress, so an address picked while the detail was loading
        // is the one checked.
        void _checkLocationCanDelive(addressRef.current.region_id);
      } else {
        // The detail in state is left alone: a failed first load stays on the blank page, a later
        // failure keeps the earlier detail on screen.
        toast.show(reply?.message);
      }
    });
    void goodsReceiveCouponList(memberId, entry.goods_id).then((reply) => {
      if (!live.current || ticket !== selection.current) return;
      toast.stop();
      if (reply?.success) setCouponList(reply.result);
    });
  };

  useEffect(() => {
    live.current = true;
    // Depends on the member alone, not on the entry, so it is asked once per mount and guarded by
    // `live` without a ticket.
    void memberShopIsAuditSuccess(memberId).then((reply) => {
      if (live.current && reply?.success) setIsShowPrice(reply.result);
    });
    // With an index of -1 nothing is requested; the blank page stays until a tap on it chooses the
    // first entry.
    if (firstIndex >= 0) _loadGoodsDetails(goodsList[firstIndex]);
    return () => {
      live.current = false;
    };
    // The open step runs once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Only the confirm button leads to the authentication page; cancelling leaves the member where
  // they were, and the action that was refused is not resumed.
  const _authentication = () => {
    showAlert('提示信息', '店铺认证后价格可见', [
      { text: '确定', onPress: () => navigation.navigate('Authentication') },
      { text: '取消', style: 'cancel' },
    ]);
  };

  /** Runs a gate; true when it passed. */
  const passes = (action: GateAction): boolean => {
    // The three named outcomes are handled by branches; any other outcome is itself the text to
    // show. The gate sees the values of the current render, so a changed audit or delivery answer
    // counts from the next tap.
    const outcome = gateOf(action, { isShowPrice, memberId, selectedCate, canDelive });
    if (outcome === 'pass') return true;
    if (outcome === 'authenticate') _authentication();
    else if (outcome === 'login') openLoginStack(navigation);
    else toast.show(outcome);
    return false;
  };

  // Checks the gate before touching state, so a refusal opens nothing and leaves the action and
  // buy types as they were. Reached from the buy button with 'single' and from the group event
  // with 'group'.
  const _prepareCreateOrderAction = (type: BuyType) => {
    if (!passes('buy')) return;
    setActionType('buy');
    setBuyType(type);
    setShowBuyPanel(true);
  };

  const _addToCartAction = () => {
    if (!passes('cart')) return;
    // The buy type stays as it was: after a group choice the panel stays a group one.
    setActionType('cart');
    setShowBuyPanel(true);
  };

  // The payload arrives untyped, so it is turned into text before it is kept. The id is set along
  // with the 'group' buy type, and React renders them together, so the panel opens with both.
  useBusListener(CREATE_GROUP_ORDER, (groupId: unknown) => {
    setGroupOrderID(textOf(groupId));
    _prepareCreateOrderAction('group');
  });

  const _getCollectionAction = () => {
    if (!passes('favourite')) return;
    // Taken at the tap, so the message describes the change that was asked for: 'N' gives '收藏成功',
    // anything else '取消收藏'.
    const wasCollected = isCollection;
    void addGoodsCollection(memberId, selectedGoodsID).then((reply) => {
      if (!live.current || !reply) return;
      if (reply.success) {
        toast.show(wasCollected === 'N' ? '收藏成功' : '取消收藏');
        // The reply is used only for success and message, so the new flag is worked out here: 'N'
        // becomes 'Y', any other value becomes 'N'. The icon follows without another detail
        // request.
        setIsCollection((flag) => (flag === 'N' ? 'Y' : 'N'));
      } else {
        toast.show(reply.message);
      }
    });
  };

  // Used by both the panel and the Android back button. Dropping the group id keeps it from being
  // carried into the next opening.
  const _closeBuyPanel = () => {
    setShowBuyPanel(false);
    setGroupOrderID('');
  };

  const _toAddressList = () => {
    navigation.navigate('AddressList', {
      fromType: 'createOrder',
      // Handed over as a route param and run by the address list, so it can fire while this page
      // lies underneath it.
      callback: (address: Readonly<Record<string, unknown>>) => {
        const picked = { ...address, region_id: textOf(address?.region_id), detail_address: textOf(address?.detail_address) };
        // Ref and state are both needed: the state redraws the delivery line and feeds the group
        // list, the ref serves detail replies still to come. The check takes the picked code
        // directly, since the new state is not visible in this closure.
        addressRef.current = picked;
        setMyAddress(picked);
        void _checkLocationCanDelive(picked.region_id);
      },
    });
  };

  const _setScrollAction = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Read out before the setter, so the updater works on a plain number and not on the event. The
    // updater also gets the last opacity, and if it returns the same value React has nothing new
    // to draw.
    const y = event.nativeEvent.contentOffset.y;
    setOpacity((last) => nextOpacity(y, last));
  };

  const _renderPriceView = () => {
    // The row comes in up to three parts, each drawn only when non-empty. A tail that follows a
    // sign takes the sign's 14-point style, a tail without one the 15-point style.
    const price = priceRowText(isShowPrice, minPrice, maxPrice);
    return (
      <View style={styles.priceBlock}>
        <Text style={styles.title} testID="product-title">
          {title}
        </Text>
        <Text style={styles.priceLine} testID="product-price">
          {price.sign ? <Text style={styles.priceSign}>{price.sign}</Text> : null}
          {price.figure ? <Text style={styles.priceFigure}>{price.figure}</Text> : null}
          {price.tail ? <Text style={price.sign ? styles.priceSign : styles.priceHidden}>{price.tail}</Text> : null}
        </Text>
      </View>
    );
  };

  // The two rows have different sources: the coupons belong to the chosen entry and are replaced
  // by its reply, while the slogan belongs to the whole product line and stays the same across
  // chips.
  const _renderCouponView = () => (
    <>
      {couponList.length > 0 ? (
        <Pressable style={styles.couponRow} onPress={() => setShowCoupon(true)} testID="coupon-row">
          <Image source={Images.redPacket} style={styles.redPacket} />
          <Text style={styles.couponText}>点击查看可领取优惠券</Text>
          <Image source={Images.naviRight} style={styles.arrow} />
        </Pressable>
      ) : null}
      {classify.goods_slogan !== '' ? (
        <View style={styles.tagRow} testID="slogan-row">
          <Text style={styles.tag}>返现</Text>
          <Text style={styles.tagText}>{classify.goods_slogan}</Text>
        </View>
      ) : null}
    </>
  );

  const _renderFreebieView = () => {
    // Gifts come with the entry's detail, so they change with it; a missing record counts as no
    // gifts and the row is left out.
    const gifts = goodsDetailsData?.give_list ?? [];
    if (gifts.length === 0) return null;
    return (
      <View style={styles.tagRow} testID="freebie-row">
        <Text style={styles.tag}>赠品</Text>
        <View style={styles.gifts}>
          {gifts.map((gift, i) => (
            <Text key={i} style={styles.tagText}>
              {gift.act_name}
            </Text>
          ))}
        </View>
      </View>
    );
  };

  const _renderCateFilterView = () => (
    <View style={styles.cateBlock}>
      <Text style={styles.label}>品类</Text>
      <View style={styles.chips}>
        {goodsList.map((entry, i) => {
          const on = entry.category === selectedCate;
          return (
            <Pressable
              key={`${entry.goods_id}-${i}`}
              testID={`cate-chip-${i}`}
              accessibilityState={{ selected: on }}
              onPress={() => _getGoodsDetailsData(entry, i)}
              style={[styles.chip, on && styles.chipOn]}
            >
              <Text style={[styles.chipText, on && styles.chipTextOn]}>{entry.category}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );

  const _renderDeliverView = () => {
    // Combines the latest delivery answer with the hour read at mount; `red` is the highlighted
    // opening of the sentence and `rest` follows in the normal colour.
    const line = deliveryText(canDelive, currentHour, deliverHour);
    return (
      <View style={styles.deliverBlock}>
        <View style={styles.deliverRow}>
          <Text style={styles.label}>送至</Text>
          <Text style={styles.address} numberOfLines={1} testID="deliver-address">
            {myAddress.detail_address !== '' ? myAddress.detail_address : '获取地理位置失败，请打开定位权限'}
          </Text>
          <Pressable onPress={_toAddressList} hitSlop={10} testID="deliver-more">
            <Image source={Images.moreBtn} style={styles.more} />
          </Pressable>
        </View>
        <Text style={styles.deliverLine} testID="deliver-line">
          <Text style={styles.red}>{line.red}</Text>
          {line.rest}
        </Text>
      </View>
    );
  };

  // Only an exact 'Y' shows the row, so a missing detail hides it too. The report page is opened
  // for the goods id of the current selection.
  const _renderReportView = () =>
    goodsDetailsData?.is_has_report === 'Y' ? (
      <Pressable
        style={styles.reportRow}
        testID="report-row"
        onPress={() => navigation.navigate('QualityReport', { goodsID: selectedGoodsID })}
      >
        <Text style={styles.label}>质检报告</Text>
        <View style={styles.reportRight}>
          <Text style={styles.reportLink}>查看</Text>
          <Image source={Images.arrowRight} style={styles.arrow} />
        </View>
      </Pressable>
    ) : null;

  // Sits below the scroll view in the column rather than over it, and pads itself by the bottom
  // inset to keep the buttons clear of the system area. The favourite icon shows the state after
  // the last accepted change: 'Y' draws btmUnfav, anything else btmFav.
  const _renderBottomBar = () => (
    <View style={[styles.bottomBar, { paddingBottom: insets.bottom }]}>
      <Pressable style={styles.iconButton} onPress={() => navigation.navigate('Chat')} testID="btm-service">
        <Image source={Images.btmService} style={styles.icon} />
      </Pressable>
      <Pressable
        style={styles.iconButton}
        onPress={() => navigation.navigate('Home', { screen: '购物车' })}
        testID="btm-cart"
      >
        <Image source={Images.btmCart} style={styles.icon} />
      </Pressable>
      <Pressable style={styles.iconButton} onPress={_getCollectionAction} testID="btm-favourite">
        <Image
          source={isCollection === 'Y' ? Images.btmUnfav : Images.btmFav}
          style={styles.icon}
          testID={isCollection === 'Y' ? 'favourite-on' : 'favourite-off'}
        />
      </Pressable>
      <Pressable style={styles.cartButton} onPress={_addToCartAction} testID="btm-add-cart">
        <Text style={styles.cartText}>加入购物车</Text>
      </Pressable>
      <Pressable style={styles.buyButton} onPress={() => _prepareCreateOrderAction('single')} testID="btm-buy">
        <Image source={Images.colorBtn} style={styles.buyPicture} resizeMode="stretch" />
        <Text style={styles.buyText}>立即购买</Text>
      </Pressable>
    </View>
  );

  // This early return must stay below the hook calls: React needs the same hooks in the same order
  // on every render, with or without a detail.
  if (!goodsDetailsData) {
    const _retrySelect = () => {
      // An empty line has no entry to load, so the tap does nothing. Otherwise it goes through
      // `_getGoodsDetailsData`, which moves the selection too; that matters when the opening
      // goodsID matched nothing and the index is still -1.
      if (goodsList.length === 0) return;
      _getGoodsDetailsData(goodsList[0], 0);
    };
    return (
      <View style={styles.blank} testID="product-blank">
        <FadingNavBar title={title} opacity={0} navigation={navigation} />
        <Pressable style={styles.blankTap} onPress={_retrySelect} testID="product-blank-tap" />
      </View>
    );
  }

  // Order decides layering: the bar and the sheets follow the scroll view and so are drawn over
  // it. The carousel's key is its joined picture paths, so a different set of pictures mounts a
  // fresh one; the group list is keyed by the selected index for the same effect. Pictures keep a
  // 1.2 ratio: a window 360 wide gives a height of 300.
  return (
    <View style={styles.page} testID="product-details">
      <ScrollView
        style={styles.scroll}
        onScroll={_setScrollAction}
        scrollEventThrottle={16}
        testID="product-scroll"
        showsVerticalScrollIndicator={false}
      >
        <Carousel
          key={goodsDetailsData.goods_images.join('\n')}
          pictures={goodsDetailsData.goods_images.map((path) => ({ uri: SERVER_ASSETS_URL + path }))}
          width={width}
          height={width / 1.2}
          dots="pill"
          testID="product-pictures"
        />
        {_renderPriceView()}
        {_renderCouponView()}
        {_renderFreebieView()}
        <View style={styles.gap} />
        {_renderCateFilterView()}
        <GroupBuyJoinList key={selectedCateIdx} memberId={memberId} goodsID={selectedGoodsID} areaCode={myAddress.region_id} />
        <View style={styles.gap} />
        {_renderDeliverView()}
        {_renderReportView()}
        <View style={styles.gap} />
        <GoodsDetailsHtml record={goodsDetailsData} />
        <View style={styles.tail} />
      </ScrollView>
      {_renderBottomBar()}
      <FadingNavBar title={title} opacity={opacity} navigation={navigation} />

      {/* The Android back button hides the buy panel. */}
      {showBuyPanel && selectedCateIdx >= 0 ? (
        <SheetOverlay onAndroidBack={_closeBuyPanel} testID="buy-panel-sheet">
          <SpecBuyPanel
            actionType={actionType}
            buyType={buyType}
            groupOrderID={groupOrderID}
            classify={classify}
            selectedIndex={selectedCateIdx}
            category={selectedCate}
            goodsId={selectedGoodsID}
            detail={goodsDetailsData}
            title={title}
            memberId={memberId}
            navigation={navigation}
            close={_closeBuyPanel}
          />
        </SheetOverlay>
      ) : null}
      {/* The Android back button does nothing while the coupon sheet shows. */}
      {showCoupon ? (
        <SheetOverlay testID="coupon-sheet-overlay">
          <CouponReceiveSheet
            userID={memberId}
            goodsID={selectedGoodsID}
            couponList={couponList}
            close={() => setShowCoupon(false)}
          />
        </SheetOverlay>
      ) : null}
    </View>
  );
}

/**
 * The blank page's tap area leaves 30% above and below and 20% at each side, so it covers the
 * middle 40% of the height and 60% of the width, well away from the back button. The buy button's
 * picture fills it absolutely and is rendered before the text, which keeps the text on top.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.background,
  },
  blank: {
    flex: 1,
    backgroundColor: colors.white,
  },
  blankTap: {
    position: 'absolute',
    top: '30%',
    bottom: '30%',
    left: '20%',
    right: '20%',
  },
  scroll: {
    flex: 1,
  },
  priceBlock: {
    backgroundColor: colors.white,
    paddingHorizontal: 15,
    paddingVertical: 12,
  },
  title: {
    fontSize: 17,
    fontWeight: 'bold',
    color: colors.text,
  },
  priceLine: {
    marginTop: 8,
    color: colors.price,
  },
  priceSign: {
    fontSize: 14,
    color: colors.price,
  },
  priceFigure: {
    fontSize: 24,
    fontWeight: 'bold',
    color: colors.price,
  },
  priceHidden: {
    fontSize: 15,
    color: colors.price,
  },
  couponRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.pricePale,
    paddingHorizontal: 15,
    paddingVertical: 10,
  },
  redPacket: {
    width: 18,
    height: 18,
    marginRight: 8,
  },
  couponText: {
    flex: 1,
    fontSize: 14,
    color: colors.price,
  },
  arrow: {
    width: 12,
    height: 12,
  },
  tagRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: colors.white,
    paddingHorizontal: 15,
    paddingVertical: 8,
  },
  tag: {
    fontSize: 12,
    color: colors.white,
    backgroundColor: colors.price,
    borderRadius: 3,
    paddingHorizontal: 5,
    paddingVertical: 1,
    marginRight: 8,
    overflow: 'hidden',
  },
  tagText: {
    fontSize: 13,
    color: colors.text,
    lineHeight: 18,
  },
  gifts: {
    flex: 1,
  },
  gap: {
    height: 10,
    backgroundColor: colors.background,
  },
  cateBlock: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    paddingHorizontal: 15,
    paddingVertical: 10,
  },
  label: {
    fontSize: 14,
    color: colors.textLight,
    marginRight: 12,
    lineHeight: 28,
  },
  chips: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
  },
  chip: {
    paddingHorizontal: 12,
    height: 28,
    justifyContent: 'center',
    borderRadius: 4,
    backgroundColor: colors.chip,
    marginRight: 8,
    marginBottom: 8,
  },
  chipOn: {
    backgroundColor: colors.primaryPale,
  },
  chipText: {
    fontSize: 13,
    color: colors.textLight,
  },
  chipTextOn: {
    color: colors.primary,
    fontWeight: 'bold',
  },
  deliverBlock: {
    backgroundColor: colors.white,
    paddingHorizontal: 15,
    paddingVertical: 10,
  },
  deliverRow: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  address: {
    flex: 1,
    fontSize: 14,
    color: colors.text,
  },
  more: {
    width: 20,
    height: 20,
  },
  deliverLine: {
    marginTop: 6,
    fontSize: 13,
    color: colors.text,
  },
  red: {
    color: colors.price,
  },
  reportRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.white,
    paddingHorizontal: 15,
    paddingVertical: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  reportRight: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  reportLink: {
    fontSize: 14,
    color: colors.textLight,
    marginRight: 4,
  },
  tail: {
    height: 50,
  },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  iconButton: {
    width: 48,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: {
    width: 24,
    height: 24,
  },
  cartButton: {
    flex: 1,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cartText: {
    fontSize: 15,
    color: colors.primary,
  },
  buyButton: {
    flex: 1,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buyPicture: {
    ...StyleSheet.absoluteFill,
    width: '100%',
    height: '100%',
  },
  buyText: {
    fontSize: 15,
    color: colors.white,
    fontWeight: 'bold',
  },
});
