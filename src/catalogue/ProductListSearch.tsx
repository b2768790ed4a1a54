/*
 * Shows a search box over either the hot words, while the box is empty, or the results of the last
 * successful search. The search button and the hot words both go through _preSearchAction, which
 * settles the word and puts it in the box, and then through _searchAction, which asks the server
 * and stores the rows. The stored district is read on mount and goes along with each search.
 * Results are kept apart from the text, so editing the box hides or reveals them but does not
 * change them. Pressing a row leads to the product page by way of the member check.
 */
import React, { useEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Images } from '../assets/images/images';
import { withMember } from '../app/navigation';
import type { RootScreenProps } from '../app/routes';
import { textOf } from '../services/decode';
import { SERVER_ASSETS_URL } from '../services/server';
import { parseStored, Storage, USER_LOCATION } from '../services/storage';
import type { StoredLocation } from '../widgets/LocationButton';
import { colors } from '../widgets/theme';
import { useToast } from '../widgets/Toast';
import { findGoods, type ListedGoods } from './api';
import { catalogueColors } from './colors';

/** The words one of which stands greyed in the empty box. */
export const SUGGESTED_WORDS = ['鸡爪', '鸭血', '白条鸭', '鸡胸', '鸭爪', '鸡翅根', '琵琶腿', '三黄鸡', '鸭头', '西装鸡'] as const;
/**
 * Nine suggested words, then "鸭肠", then the tenth: eleven in all. The positions are fixed, so
 * adding or reordering suggested words also changes this list. Words must stay unique, as each is
 * its chip's key.
 */
export const HOT_WORDS = [...SUGGESTED_WORDS.slice(0, 9), '鸭肠', SUGGESTED_WORDS[9]] as const;

/** Keyword search for the current delivery district. */
export function ProductListSearch({ navigation }: RootScreenProps<'ProductListSearch'>) {
  const toast = useToast();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // Also decides the view: '' shows the hot words, anything else the results.
  const [keywords, setKeywords] = useState('');
  const [placeholder, setPlaceholder] = useState<string>(SUGGESTED_WORDS[0]);
  // null means nothing has been searched since opening or clearing; an empty list means a search
  // found nothing. The two are drawn differently.
  const [searchData, setSearchData] = useState<ListedGoods[] | null>(null);
  // A ref, because nothing on screen depends on it and a search should read the value of that
  // moment. It is '' until the stored district has been read, and a search then sends an empty
  // areaCode.
  const areaCode = useRef('');
  // Turns false on unmount, so that a late storage read or search reply is dropped.
  const live = useRef(true);
  // Only the latest search's reply is shown: an older one would list another word's goods.
  const latest = useRef(0);

  useEffect(() => {
    // Set again here because React's Strict Mode can run the cleanup and then the effect once more
    // on the same instance, which would otherwise leave it false.
    live.current = true;
    void Storage.getJSON(USER_LOCATION).then((text) => {
      if (live.current) areaCode.current = textOf(parseStored<Partial<StoredLocation>>(text)?.code);
    });
    // Math.random() stays below 1, so the index runs from 0 to 9; 0.45 gives 4, "鸭爪".
    const _setPlaceholderText = () => setPlaceholder(SUGGESTED_WORDS[Math.floor(Math.random() * SUGGESTED_WORDS.length)] ?? SUGGESTED_WORDS[0]);
    _setPlaceholderText();
    return () => {
      live.current = false;
    };
  }, []);

  const _searchAction = async (words: string) => {
    // Each search takes the next number. If search 2 starts while 1 is under way, reply 1 finds
    // asked = 1 against latest = 2 and is dropped.
    const asked = ++latest.current;
    toast.loading();
    const reply = await findGoods(words, areaCode.current);
    // Has to come before toast.stop(): an outdated reply must not end the loading sign of the
    // search still running.
    if (!live.current || asked !== latest.current) return;
    toast.stop();
    // Without a reply nothing is said and the earlier rows stay. A refused search keeps them too,
    // but shows the server's message.
    if (!reply) return;
    if (reply.success) setSearchData(reply.result);
    else toast.show(reply.message);
  };

  // A hot word passes itself in; the search button passes nothing and so uses the box's text. An
  // empty box falls back to the greyed word: with "鸭爪" as placeholder, "鸭爪" is searched.
  const _preSearchAction = (word?: string) => {
    let words = word ?? keywords;
    if (words === '') words = placeholder;
    // Filling the box also switches the page from hot words to results. The word is handed on as
    // an argument because keywords keeps its old value until the next render.
    setKeywords(words);
    void _searchAction(words);
  };

  // Drops the rows as well as the text, unlike deleting by hand, after which typing brings the old
  // rows back.
  const _clear = () => {
    setKeywords('');
    setSearchData(null);
  };

  // The navigation is handed over as a callback, so a guest gets the login instead of the product
  // page. Here id is the goods' second-level type, not the goods.
  const _toProductDetails = (goods: ListedGoods) => {
    void withMember(navigation, () => {
      navigation.navigate('ProductDetails', { id: goods.second_type_id, title: goods.goods_name, goodsID: goods.goods_id });
    });
  };

  const _renderKeyWordsView = () => (
    <View style={styles.hot} testID="search-hot-words">
      <Text style={styles.hotTitle}>热门搜索</Text>
      <View style={styles.chips}>
        {HOT_WORDS.map((word) => (
          <Pressable key={word} style={styles.chip} onPress={() => _preSearchAction(word)} testID={`hot-word-${word}`}>
            <Text style={styles.chipText}>{word}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );

  // Picture side: a third of the window, at most 100. A width of 270 gives 90; from 300 up it is
  // 100.
  const side = Math.min(width / 3, 100);

  // The null case must be tested first, since reading length from null would throw. It is reached
  // by typing before any search.
  const _renderResultView = () => {
    if (searchData === null) return <View style={styles.fill} testID="search-results-none" />;
    if (searchData.length === 0) {
      return (
        <View style={styles.fill}>
          <Text style={styles.nothing}>未搜索到相关数据</Text>
        </View>
      );
    }
    // The index is part of the key so that the same goods listed twice still gets distinct keys.
    // With "handled", a tap on a row works at once even while the keyboard is open.
    return (
      <FlatList
        style={styles.fill}
        testID="search-results"
        keyboardShouldPersistTaps="handled"
        data={searchData}
        keyExtractor={(item, index) => `${index}-${item.goods_id}`}
        renderItem={({ item, index }) => (
          <Pressable style={styles.row} onPress={() => _toProductDetails(item)} testID={`search-row-${index}`}>
            <Image source={{ uri: SERVER_ASSETS_URL + item.goods_images }} style={[styles.picture, { width: side, height: side }]} />
            <View style={styles.info}>
              <Text style={styles.name} numberOfLines={2}>
                {`${item.goods_name} `}
                <Text style={styles.brand}>{item.goods_brand}</Text>
              </Text>
              <Text style={styles.line} numberOfLines={1}>
                {item.goods_specs}
              </Text>
              <Text style={styles.line} numberOfLines={1}>
                {item.goods_level}
              </Text>
              <Text style={styles.buy}>立即购买</Text>
            </View>
          </Pressable>
        )}
      />
    );
  };

  // The top inset keeps the header clear of the status bar. The search button calls
  // _preSearchAction through an arrow function, because passed directly it would receive the press
  // event as its word.
  return (
    <View style={styles.page}>
      <View style={[styles.header, { paddingTop: insets.top }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="返回" hitSlop={10} onPress={() => navigation.goBack()} style={styles.back} testID="navi-back">
          <Image source={Images.naviBack} style={styles.backIcon} />
        </Pressable>
        <View style={styles.box}>
          <Image source={Images.search} style={styles.searchIcon} />
          <TextInput
            style={styles.input}
            value={keywords}
            onChangeText={setKeywords}
            placeholder={placeholder}
            placeholderTextColor={colors.textLight}
            autoFocus
            testID="search-input"
          />
          <Pressable accessibilityRole="button" accessibilityLabel="清除" hitSlop={8} onPress={_clear} testID="search-clear">
            <Image source={Images.delete} style={styles.clearIcon} />
          </Pressable>
        </View>
        <Pressable accessibilityRole="button" hitSlop={6} onPress={() => _preSearchAction()} testID="search-go">
          <Text style={styles.go}>搜索</Text>
        </Pressable>
      </View>
      {keywords === '' ? _renderKeyWordsView() : _renderResultView()}
    </View>
  );
}

/**
 * Picture has no size here because it follows the window width and is added inline. The box and
 * the buy label are rounded by half their height (17 of 34, 11 of 22), which gives round ends; the
 * label needs overflow hidden for iOS to clip its background. The input's zero vertical padding
 * removes Android's default, which could cut off text in the 34-high box.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.white,
  },
  fill: {
    flex: 1,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingBottom: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    backgroundColor: colors.white,
  },
  back: {
    marginTop: 8,
    paddingVertical: 8,
    paddingRight: 8,
  },
  backIcon: {
    width: 18,
    height: 18,
  },
  box: {
    flex: 1,
    height: 34,
    marginTop: 8,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 17,
    paddingHorizontal: 10,
    backgroundColor: colors.background,
  },
  searchIcon: {
    width: 16,
    height: 16,
  },
  input: {
    flex: 1,
    marginHorizontal: 6,
    paddingVertical: 0,
    fontSize: 14,
    color: colors.text,
  },
  clearIcon: {
    width: 16,
    height: 16,
  },
  go: {
    marginTop: 8,
    marginLeft: 10,
    fontSize: 15,
    color: colors.text,
  },
  hot: {
    padding: 15,
  },
  hotTitle: {
    fontSize: 15,
    fontWeight: 'bold',
    color: colors.text,
  },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginTop: 10,
  },
  chip: {
    marginRight: 10,
    marginBottom: 10,
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.textLight,
  },
  chipText: {
    fontSize: 13,
    color: colors.text,
  },
  nothing: {
    padding: 15,
    fontSize: 15,
    fontWeight: 'bold',
    color: colors.text,
  },
  row: {
    flexDirection: 'row',
    padding: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  picture: {
    borderRadius: 4,
    backgroundColor: colors.background,
  },
  info: {
    flex: 1,
    marginLeft: 10,
    justifyContent: 'space-between',
  },
  name: {
    fontSize: 15,
    color: colors.text,
  },
  brand: {
    fontSize: 11,
    color: colors.textLight,
  },
  line: {
    fontSize: 12,
    color: colors.textLight,
  },
  buy: {
    alignSelf: 'stretch',
    textAlign: 'center',
    fontSize: 13,
    lineHeight: 22,
    color: colors.white,
    backgroundColor: catalogueColors.accent,
    borderRadius: 11,
    overflow: 'hidden',
  },
});
