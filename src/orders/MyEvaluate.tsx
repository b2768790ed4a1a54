/*
 * Lets a member rate one order and publish the result. The order record and an optional callback
 * arrive in the route params, and the ratings, text and picture live in component state until the
 * header's publish button is tapped. That tap checks the form, reads the stored member and sends
 * everything in one request. On success it runs the callback and goes back; a refusal or an absent
 * reply leaves the form as it was for another try.
 */
import React, { useLayoutEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { RootScreenProps } from '../app/routes';
import { openLoginStack, withMember } from '../app/navigation';
import { Images } from '../assets/images/images';
import { useSingleFlight } from '../hooks/useSingleFlight';
import { useStoredMember } from '../hooks/useStoredMember';
import type { PickOptions } from '../platform/imagePicker';
import { SERVER_ASSETS_URL } from '../services/server';
import { showAlert } from '../widgets/alert';
import { headerOptions } from '../widgets/NaviBack';
import { colors } from '../widgets/theme';
import { useToast } from '../widgets/Toast';
import { evaluateOrder } from './api';
import { toOrderRecord } from './records';
import { usePickedPicture } from '../widgets/pictureSheet';

/** A rating from one to five stars; 0 while the member has not chosen. */
export type Stars = 0 | 1 | 2 | 3 | 4 | 5;

/**
 * Has no entry for 0, so a caller must rule out the unrated case before indexing, as StarRow does.
 */
export const STAR_LABELS: Readonly<Record<Exclude<Stars, 0>, string>> = {
  1: '非常差',
  2: '差',
  3: '一般',
  4: '好',
  5: '非常好',
};

const PICTURE_LIMIT: PickOptions = { maxWidth: 500, maxHeight: 500 };

/** The first unmet check's alert text, or null when the evaluation may go. A text of spaces counts as typed. */
export function evaluationProblem(form: { content: string; logisticsNum: Stars; attitudeNum: Stars }): string | null {
  // Checks run in the order text, logistics, attitude, and the first failure hides the rest: an
  // empty text with logisticsNum 0 gives only the text's alert. The description rating needs no
  // check because it starts at 5 and a tap cannot bring it to 0.
  if (form.content === '') return '您还没有对商品进行评价哦';
  if (form.logisticsNum === 0) return '请对物流服务评价';
  if (form.attitudeNum === 0) return '请对物服务态度评价';
  return null;
}

/**
 * Holds no state of its own: a tap hands its place to the parent, which passes back a new value.
 * Places count from 0 while value counts stars, so `place < value` fills exactly that many: value
 * 3 fills places 0, 1 and 2 and leaves 3 and 4 empty.
 */
function StarRow({ caption, value, name, onTap }: { caption: string; value: Stars; name: string; onTap: (place: number) => void }) {
  return (
    <View style={styles.starRow} testID={`stars-${name}`}>
      <Text style={styles.caption}>{caption}</Text>
      {[0, 1, 2, 3, 4].map((place) => (
        <Pressable
          key={place}
          onPress={() => onTap(place)}
          hitSlop={4}
          accessibilityRole="button"
          accessibilityLabel={`${caption}${place + 1}星`}
          accessibilityState={{ selected: place < value }}
          testID={`star-${name}-${place}`}
        >
          <Image source={place < value ? Images.stared : Images.starNo} style={styles.star} />
        </Pressable>
      ))}
      <Text style={styles.label} testID={`stars-${name}-label`}>
        {value === 0 ? '' : STAR_LABELS[value]}
      </Text>
    </View>
  );
}

/**
 * Turns a place counted from 0 into a rating: place 0 gives 1, place 4 gives 5. The clamp backs up
 * the cast, so a whole number outside the row still lands in range: 7 gives 5 and -1 gives 1.
 */
const starsOf = (place: number) => Math.min(5, Math.max(1, place + 1)) as Exclude<Stars, 0>;

/** The evaluation of one order: three star ratings, a text and at most one picture. */
export function MyEvaluate({ navigation, route }: RootScreenProps<'MyEvaluate'>) {
  const toast = useToast();
  // A page reloaded in the browser comes back without the order record and the callback.
  const result = toOrderRecord(route.params?.result);
  const callBack = route.params?.callBack;
  // Starts at full marks, unlike the two service ratings, whose 0 makes the member choose before
  // publishing.
  const [describeNum, setDescribeNum] = useState<Stars>(5);
  const [logisticsNum, setLogisticsNum] = useState<Stars>(0);
  const [attitudeNum, setAttitudeNum] = useState<Stars>(0);
  const [content, setContent] = useState('');
  const [avatarSource, _getHeadPortrait] = usePickedPicture('上传图片', PICTURE_LIMIT);
  // State rather than a ref, because the header button has to be redrawn as disabled and dimmed
  // when it changes.
  const [sending, setSending] = useState(false);
  // Published once: a tap on the way back must not publish it again.
  const published = useRef(false);

  // Only decides whether to open the login stack; the member read here is not kept, since
  // publishing reads it again.
  useStoredMember({
    onRead: (stored) => {
      if (!stored) openLoginStack(navigation);
    },
  });

  const _getDescribe = (place: number) => setDescribeNum(starsOf(place));
  const _getLogistics = (place: number) => setLogisticsNum(starsOf(place));
  const _getRnte = (place: number) => setAttitudeNum(starsOf(place));

  const _getPublishAction = useSingleFlight(async () => {
    if (published.current) return;
    // Runs before withMember, so an incomplete form gets its alert without a request being made.
    const problem = evaluationProblem({ content, logisticsNum, attitudeNum });
    if (problem) {
      showAlert('提示', problem, [{ text: '确定' }]);
      return;
    }
    // Read again at the tap: the member may have signed in or out since the screen opened.
    await withMember(navigation, async (member) => {
      // Set only once there is a member to send for. Both indicators end right after the reply and
      // before it is examined, so an absent reply, a refusal and a success all leave the button
      // enabled.
      setSending(true);
      toast.loading();
      // Ratings travel as text, so 4 is sent as "4", and the content goes out exactly as typed,
      // untrimmed.
      const reply = await evaluateOrder({
        memberId: member.member_id,
        orderId: result.order_id,
        describeStar: String(describeNum),
        logisticsStar: String(logisticsNum),
        serviceStar: String(attitudeNum),
        evaluate: content,
        picture: avatarSource,
      });
      toast.stop();
      setSending(false);
      // No message is shown from here in this case; `published` is still false, so the member can
      // tap again.
      if (!reply) return;
      if (!reply.success) {
        toast.show(reply.message);
        return;
      }
      // Set after the success check, so a refused evaluation can be retried, and before goBack, so
      // a tap during the way back stops at the first line of this function.
      published.current = true;
      toast.show('修改成功');
      // MyEvaluateList passes a function that ignores the 'reload' argument and asks for its page
      // 1 again. It runs before goBack, so the list is already refreshing when it reappears.
      if (typeof callBack === 'function') callBack('reload');
      navigation.goBack();
    });
  });

  // The navigator draws the header, so a changed `sending` reaches the button only when setOptions
  // runs again; leaving it out of the dependencies would freeze the button's look.
  useLayoutEffect(() => {
    const _setNavigationOptions = () =>
      navigation.setOptions({
        ...headerOptions('发表评价'),
        // Comes after the spread so that this button wins over a headerRight that headerOptions
        // might supply.
        headerRight: () => (
          <Pressable
            onPress={() => void _getPublishAction()}
            disabled={sending}
            hitSlop={10}
            accessibilityRole="button"
            accessibilityState={{ busy: sending, disabled: sending }}
            testID="evaluate-publish"
          >
            <Text style={[styles.publish, sending && styles.publishBusy]}>发表评价</Text>
          </Pressable>
        ),
      });
    _setNavigationOptions();
  }, [navigation, _getPublishAction, sending]);

  // Undefined for an order without pictures, which then shows no image at all; a picture whose img
  // is empty shows the placeholder instead.
  const first = result.goods_imgs[0];

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="my-evaluate">
      <View style={styles.card}>
        <View style={styles.goods}>
          {first ? (
            <Image
              source={first.img ? { uri: SERVER_ASSETS_URL + first.img } : Images.productChicken}
              style={styles.goodsPicture}
              testID="evaluate-goods-picture"
            />
          ) : null}
          <Text style={styles.description} numberOfLines={1} ellipsizeMode="tail">
            {result.goods_description}
          </Text>
        </View>
        <StarRow caption="描述相符：" value={describeNum} name="describe" onTap={_getDescribe} />
        <TextInput
          style={styles.input}
          value={content}
          onChangeText={setContent}
          placeholder="从多个角度评价商品，可以帮助更多想买的人"
          placeholderTextColor={colors.textLight}
          testID="evaluate-content"
        />
        <View style={styles.pictures}>
          {avatarSource ? <Image source={{ uri: avatarSource.uri }} style={styles.tile} testID="evaluate-preview" /> : null}
          <Pressable
            style={[styles.tile, styles.plusTile]}
            onPress={_getHeadPortrait}
            accessibilityRole="button"
            accessibilityLabel="上传图片"
            testID="evaluate-picture"
          >
            <Image source={Images.userPlus} style={styles.plus} />
          </Pressable>
        </View>
      </View>
      <View style={styles.card}>
        <StarRow caption="物流服务：" value={logisticsNum} name="logistics" onTap={_getLogistics} />
        <StarRow caption="服务态度：" value={attitudeNum} name="attitude" onTap={_getRnte} />
      </View>
    </ScrollView>
  );
}

/**
 * In a style array the later entry wins: publishBusy replaces only the color of publish, and
 * plusTile adds a border and centring to the tile size it shares with the preview.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.background,
  },
  content: {
    padding: 10,
    paddingBottom: 40,
  },
  card: {
    backgroundColor: colors.white,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginBottom: 10,
  },
  goods: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  goodsPicture: {
    width: 70,
    height: 70,
    borderRadius: 4,
    marginRight: 10,
    backgroundColor: colors.background,
  },
  description: {
    flex: 1,
    fontSize: 14,
    color: colors.text,
  },
  starRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
  },
  caption: {
    fontSize: 14,
    color: colors.text,
    marginRight: 6,
  },
  star: {
    width: 20,
    height: 20,
    marginHorizontal: 4,
  },
  label: {
    marginLeft: 10,
    fontSize: 13,
    color: colors.textLight,
  },
  input: {
    fontSize: 14,
    color: colors.text,
    backgroundColor: colors.background,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 10,
    marginVertical: 6,
  },
  pictures: {
    flexDirection: 'row',
    paddingVertical: 10,
  },
  tile: {
    width: 110,
    height: 110,
    borderRadius: 6,
    marginRight: 10,
  },
  plusTile: {
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plus: {
    width: 40,
    height: 40,
  },
  publish: {
    fontSize: 15,
    color: colors.primary,
    paddingHorizontal: 4,
  },
  publishBusy: {
    color: colors.textLight,
  },
});
