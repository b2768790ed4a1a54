/*
 * Lets a shop submit its name and a picture of its licence for approval, as one form shared by two
 * routes that differ in texts, picture limit and a skip button. The name and the picked photo live
 * in component state until submit, which checks them, looks up the stored member and uploads all
 * three. A successful reply closes the screen; a refusal or a missing reply leaves the form filled
 * in for another try. A visitor without a stored member is sent to the login stack, both on
 * opening and at submit.
 */
import React, { useEffect, useLayoutEffect, useState } from 'react';
import { Image, ImageBackground, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { LoginScreenProps, RootScreenProps } from '../app/routes';
import { Images } from '../assets/images/images';
import { readStoredMember } from '../services/member';
import { openLoginStack, withMember } from '../app/navigation';
import { useSingleFlight } from '../hooks/useSingleFlight';
import type { PickedPicture } from '../services/uploadFile';
import { pickPicture, type PickOptions, type PictureSource } from '../platform/imagePicker';
import { headerOptions } from '../widgets/NaviBack';
import { colors } from '../widgets/theme';
import { useToast } from '../widgets/Toast';
import { registerReapply } from './api';
import { showPictureSheet } from '../widgets/pictureSheet';

const NOTE = '备注：暂无营业执照的，可先上传门店照片';
const AUTHENTICATION_LIMIT: PickOptions = { maxWidth: 500, maxHeight: 500 };

/**
 * Either route can supply the props; `registration` picks the variant and counts as false when
 * left out.
 */
type Props = (RootScreenProps<'Authentication'> | LoginScreenProps<'Registration'>) & { registration?: boolean };

function ShopAuthenticationForm({ navigation, registration = false }: Props) {
  const toast = useToast();
  const [shopName, setShopName] = useState('');
  // Null until a picture has been picked; submit refuses to go on while it is.
  const [avatarSource, setAvatarSource] = useState<PickedPicture | null>(null);
  const [sending, setSending] = useState(false);

  // A layout effect sets the header before the screen is painted, so the title does not appear
  // late.
  useLayoutEffect(() => {
    navigation.setOptions(headerOptions('店铺认证'));
  }, [navigation]);

  // Reading storage is asynchronous, so the screen may be gone when the answer comes. The cleanup
  // clears `live`, which keeps a closed form from opening the login stack over whatever is showing
  // by then.
  useEffect(() => {
    let live = true;
    void readStoredMember().then((member) => {
      if (live && !member) openLoginStack(navigation);
    });
    return () => {
      live = false;
    };
  }, [navigation]);

  // The size limit is handed to the picker, so the picture is not resized here. The registration
  // variant passes an empty object and sets no limit.
  const _pick = async (source: PictureSource) => {
    const picture = await pickPicture(source, registration ? {} : AUTHENTICATION_LIMIT);
    // A cancel or a failure keeps the photo picked before, if any.
    if (picture) setAvatarSource(picture);
  };

  const _getHeadPortrait = () => showPictureSheet('营业执照', (source) => void _pick(source));

  // Drops a press that comes while an earlier submit is still running. `sending` alone would not
  // be enough, because the button is disabled only after the next render and a quick second press
  // can come before it.
  const _getSubmitAction = useSingleFlight(async () => {
    // Only the exact empty string is refused: a name of three spaces is sent as typed. The name
    // comes before the photo, so with both missing the user is asked for the name first.
    if (shopName === '') return toast.show('请输入店铺名');
    if (!avatarSource) return toast.show('请上传营业执照');
    setSending(true);
    try {
      // Signed out since the screen opened: sign in again rather than send without a member.
      await withMember(navigation, async (member) => {
        toast.loading();
        // The member comes from storage at this moment, not from when the screen opened, so the id
        // belongs to whoever is signed in now.
        const reply = await registerReapply(member.member_id, shopName, avatarSource);
        // Stopped before the reply is examined, so the spinner also ends when there is no reply to
        // show.
        toast.stop();
        // Without a reply the form shows no message of its own here and stays open with its input.
        if (!reply) return;
        if (reply.success) {
          // A fixed text, not the server's message. The toast outlives this screen, so it can
          // still be read after `goBack` has closed the form.
          toast.show('提交成功，等待审核...');
          navigation.goBack();
        } else {
          toast.show(reply.message);
        }
      });
    } finally {
      // In `finally`, so the button is enabled again after a refusal, a missing reply, a thrown
      // error or a missing member alike.
      setSending(false);
    }
  });

  return (
    <ScrollView
      style={[styles.page, registration && styles.pageWhite]}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID={registration ? 'registration' : 'authentication'}
    >
      <View style={styles.box}>
        {registration ? (
          <>
            <Text style={styles.heading}>店铺认证</Text>
            <View style={styles.line} />
          </>
        ) : null}
        <Text style={styles.label}>店铺名称</Text>
        <TextInput
          testID="auth-shop-name"
          value={shopName}
          onChangeText={setShopName}
          placeholder="请输入店铺名称"
          placeholderTextColor={colors.textLight}
          style={styles.input}
        />
      </View>
      <View style={styles.box}>
        <Text style={styles.label}>营业执照</Text>
        <Pressable
          onPress={_getHeadPortrait}
          style={styles.picker}
          accessibilityRole="button"
          accessibilityLabel="上传营业执照"
          testID="auth-license"
        >
          {avatarSource ? (
            <Image source={{ uri: avatarSource.uri }} style={photoSize(avatarSource)} resizeMode="contain" testID="auth-photo" />
          ) : (
            <Image source={Images.userPlus} style={styles.plus} />
          )}
        </Pressable>
      </View>
      <Text style={styles.note}>{registration ? NOTE + ' ' : NOTE}</Text>
      <Pressable
        onPress={_getSubmitAction}
        disabled={sending}
        accessibilityRole="button"
        accessibilityState={{ disabled: sending }}
        style={styles.submitWrap}
        testID="auth-submit"
      >
        <ImageBackground source={Images.colorBtnR} style={styles.submit} imageStyle={styles.submitImage}>
          <Text style={styles.submitText}>{registration ? '提交认证' : '提交'}</Text>
        </ImageBackground>
      </Pressable>
      {registration ? (
        <Pressable
          onPress={() => navigation.goBack()}
          style={styles.skip}
          accessibilityRole="button"
          testID="auth-skip"
        >
          <Text style={styles.skipText}>跳过</Text>
        </Pressable>
      ) : null}
    </ScrollView>
  );
}

/** Shop authentication from the main stack; pictures are kept within 500 × 500. */
export function Authentication(props: RootScreenProps<'Authentication'>) {
  return <ShopAuthenticationForm {...props} />;
}

/** The same form in the login stack, with a skip button and no picture limit. */
export function Registration(props: LoginScreenProps<'Registration'>) {
  return <ShopAuthenticationForm {...props} registration />;
}

/**
 * Slightly smaller than the 110 × 110 picker frame, so a fitted photo stays within its border.
 */
const PHOTO_BOX = { width: 100, height: 105 };

/** The photo fitted inside its box, never drawn larger than it is. */
export function photoSize(picture: PickedPicture): { width: number; height: number } {
  const { width, height } = picture;
  // A missing or zero dimension would make the scale meaningless, so the full box is used and
  // `resizeMode="contain"` fits the image inside it.
  if (!width || !height) return PHOTO_BOX;
  // The smaller ratio wins so that both sides fit, and the 1 prevents enlarging. For 400 × 210 the
  // ratios are 0.25 and 0.5, so the scale is 0.25 and the result 100 × 53; for 60 × 40 both ratios
  // exceed 1 and the size stays.
  const scale = Math.min(1, PHOTO_BOX.width / width, PHOTO_BOX.height / height);
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/**
 * The corner radii are half the button heights, 20 for the 40 high submit image and 17.5 for the
 * 35 high skip button, which gives round ends. Change a height and its radius together.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.background,
  },
  pageWhite: {
    backgroundColor: colors.white,
  },
  content: {
    paddingBottom: 40,
  },
  box: {
    marginTop: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: colors.white,
  },
  heading: {
    fontSize: 17,
    fontWeight: '600',
    color: colors.text,
    paddingBottom: 10,
  },
  line: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.border,
    marginBottom: 6,
  },
  label: {
    fontSize: 15,
    color: colors.text,
    marginBottom: 8,
  },
  input: {
    height: 40,
    fontSize: 15,
    color: colors.text,
  },
  picker: {
    width: 110,
    height: 110,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.textLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plus: {
    width: 50,
    height: 50,
  },
  note: {
    fontSize: 13,
    color: colors.textLight,
    marginTop: 12,
    marginHorizontal: 16,
  },
  submitWrap: {
    alignSelf: 'center',
    marginTop: 32,
  },
  submit: {
    width: 350,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitImage: {
    borderRadius: 20,
  },
  submitText: {
    fontSize: 16,
    color: colors.white,
  },
  skip: {
    alignSelf: 'center',
    marginTop: 16,
    width: 90,
    height: 35,
    borderRadius: 17.5,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  skipText: {
    fontSize: 14,
    color: colors.text,
  },
});
