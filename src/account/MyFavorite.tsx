/*
 * Lists the member's favourite goods, opens the product page for those on sale and lets any row be
 * taken out. useSignedInMember supplies the id that starts the first load and is used for reloads
 * and take-outs. The collection state is replaced as a whole by each successful reply and left
 * alone by a failed one. A take-out does not edit it either: it asks for confirmation, calls the
 * server and then loads the list again.
 */
import React, { useLayoutEffect, useState } from 'react';
import { FlatList, Image, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import type { RootScreenProps } from '../app/routes';
import { useSignedInMember } from '../app/navigation';
import { Images } from '../assets/images/images';
import { SERVER_ASSETS_URL } from '../services/server';
import { showAlert } from '../widgets/alert';
import { headerOptions } from '../widgets/NaviBack';
import { colors } from '../widgets/theme';
import { useToast } from '../widgets/Toast';
import { cancelCollection, getCollectionList, type FavouriteRow } from './serviceApi';

/** Only goods on sale open their product page. */
export function opensProduct(row: Pick<FavouriteRow, 'is_shelf'>): boolean {
  // An exact match, so 'N', '' and 'y' all count as not on sale.
  return row.is_shelf === 'Y';
}

/** The member's favourite goods, with their lowest price; one reply, no paging. */
export function MyFavorite({ navigation }: RootScreenProps<'MyFavorite'>) {
  const toast = useToast();
  // Starts empty and not null, so the empty text is already drawn while the first reply is on its
  // way and stays after a failed first load.
  const [collection, setCollection] = useState<FavouriteRow[]>([]);


  const _setNavigationOptions = () => navigation.setOptions(headerOptions('我的收藏'));
  useLayoutEffect(_setNavigationOptions, [navigation]);

  const _getCollectionAction = async (memberId: string) => {
    // Signed out when the screen opened: nothing to ask for.
    if (memberId === '') return;
    const reply = await getCollectionList(memberId);
    // A missing reply is passed over in silence, and the rows on screen stay.
    if (!reply) return;
    // Success swaps in the complete new list. A refusal only shows its message, so a failed reload
    // does not clear the rows.
    if (reply.success) setCollection(reply.result);
    else toast.show(reply.message);
  };
  // The list loads once the member is read; the id is kept for reloads.
  const userData = useSignedInMember(navigation, (id) => void _getCollectionAction(id));

  const _getCollection = (row: FavouriteRow) => {
    // The cancel button has no handler, so choosing it sends nothing.
    showAlert('提示信息', '是否取消收藏？', [
      { text: '取消', style: 'cancel' },
      {
        text: '确定',
        // The alert does not wait for a handler, so the request runs in its own async function
        // whose promise is dropped on purpose.
        onPress: () => {
          void (async () => {
            // The favourite is named by its collection_id, not by the id of the goods.
            const reply = await cancelCollection(userData, row.collection_id);
            if (!reply) return;
            if (reply.success) {
              toast.show('取消收藏');
              // The row disappears only when this reload brings a list without it. If the reload
              // fails, the row stays on screen although the server has already taken it out.
              void _getCollectionAction(userData);
            } else {
              toast.show(reply.message);
            }
          })();
        },
      },
    ]);
  };

  const _toProductDetails = (row: FavouriteRow) => {
    // push adds a new product screen to the stack even if one is already there. Note the mapping:
    // id is the type id and goodsID the goods id.
    navigation.push('ProductDetails', { id: row.second_type_id, title: row.goods_name, goodsID: row.goods_id });
  };

  // Doubles as the reload control: with no rows there is no list to pull down, so a tap on the
  // text asks again.
  if (collection.length === 0) {
    return (
      <View style={styles.emptyPage}>
        <Pressable onPress={() => void _getCollectionAction(userData)} testID="favorite-empty" accessibilityRole="button">
          <Text style={styles.emptyText}>暂无收藏信息，快去收藏吧！</Text>
        </Pressable>
      </View>
    );
  }

  // One onShelf value decides both the press handler and the 已下架 label, so the two cannot
  // disagree. An off-shelf card gets no handler, but its delete button still works. That button
  // lies inside the card and takes the touch itself, so pressing it does not open the product. An
  // empty image path falls back to a bundled picture, because the server address alone would not
  // point to one.
  const _renderItem = ({ item }: { item: FavouriteRow }) => {
    const onShelf = opensProduct(item);
    return (
      <Pressable
        style={styles.card}
        onPress={onShelf ? () => _toProductDetails(item) : undefined}
        testID={`favorite-${item.collection_id}`}
      >
        <Image
          source={item.image === '' ? Images.productChicken : { uri: SERVER_ASSETS_URL + item.image }}
          style={styles.picture}
          testID={item.image === '' ? `favorite-${item.collection_id}-placeholder` : undefined}
        />
        <View style={styles.body}>
          <View style={styles.nameLine}>
            <Text style={styles.name} numberOfLines={2}>
              {item.goods_name}
            </Text>
            {onShelf ? null : <Text style={styles.offShelf}>已下架</Text>}
          </View>
          <View style={styles.countLabel}>
            <Text style={styles.countText}>{item.collection_count + ' 人收藏'}</Text>
          </View>
          <View style={styles.priceLine}>
            <Text style={styles.price}>
              <Text style={styles.priceSmall}>¥ </Text>
              <Text style={styles.priceLarge}>{item.min_price}</Text>
              <Text style={styles.priceSmall}>起</Text>
            </Text>
            <Pressable
              hitSlop={10}
              onPress={() => _getCollection(item)}
              accessibilityRole="button"
              accessibilityLabel="取消收藏"
              testID={`favorite-delete-${item.collection_id}`}
            >
              <Image source={Images.delete} style={styles.deleteIcon} />
            </Pressable>
          </View>
        </View>
      </Pressable>
    );
  };

  // An empty collection_id falls back to the row position, so such rows still get a key of their
  // own. refreshing stays false, so the pull indicator does not follow the request.
  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={styles.list}
      data={collection}
      keyExtractor={(item, index) => item.collection_id || String(index)}
      renderItem={_renderItem}
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void _getCollectionAction(userData)} />}
      testID="favorite-list"
    />
  );
}

/**
 * The picture is fixed at 120 by 120 and the body takes the remaining width, spreading its three
 * lines over the height. Within the name line the name is the flexible part, so a long one wraps
 * to make room for the 已下架 label.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.background,
  },
  list: {
    width: '95%',
    alignSelf: 'center',
    paddingVertical: 10,
  },
  emptyPage: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  emptyText: {
    fontSize: 14,
    color: colors.textLight,
    padding: 10,
  },
  card: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderRadius: 6,
    padding: 10,
    marginBottom: 10,
  },
  picture: {
    width: 120,
    height: 120,
    borderRadius: 4,
  },
  body: {
    flex: 1,
    marginLeft: 10,
    justifyContent: 'space-between',
  },
  nameLine: {
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
  name: {
    flex: 1,
    fontSize: 15,
    color: colors.text,
  },
  offShelf: {
    fontSize: 12,
    color: colors.textLight,
    marginLeft: 6,
  },
  countLabel: {
    alignSelf: 'flex-start',
    backgroundColor: '#fff3e6',
    borderRadius: 3,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  countText: {
    fontSize: 11,
    color: colors.orange,
  },
  priceLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  price: {
    color: colors.price,
  },
  priceSmall: {
    fontSize: 12,
  },
  priceLarge: {
    fontSize: 20,
    fontWeight: 'bold',
  },
  deleteIcon: {
    width: 20,
    height: 20,
  },
});
