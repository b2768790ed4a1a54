/*
 * Shows the signed-in member's avatar, nickname and sex and sends each change to the server. The
 * stored member supplies the id; a reload then fetches the record, saves it, announces it on the
 * bus and fills the rows. Changes share one path: a single-flight request, a toast for the answer,
 * and on success another reload, so the nickname and sex rows show what the server holds rather
 * than what was entered. The avatar differs, since a picked picture is drawn at once and gives way
 * to the server's after a reload.
 */
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { RootScreenProps } from '../app/routes';
import { Images } from '../assets/images/images';
import { useSingleFlight } from '../hooks/useSingleFlight';
import { useStoredMember } from '../hooks/useStoredMember';
import { showActionSheet } from '../widgets/actionSheet';
import { pickPicture, type PickOptions, type PictureSource } from '../platform/imagePicker';
import { isAndroid } from '../platform/isAndroid';
import { textOf } from '../services/decode';
import { bus, LOGIN_EVENT } from '../services/events';
import { readStoredMember } from '../services/member';
import { SERVER_URL, type PickedPicture } from '../services/server';
import { Storage, USER_DATA } from '../services/storage';
import { headerOptions } from '../widgets/NaviBack';
import { colors } from '../widgets/theme';
import { useToast } from '../widgets/Toast';
import { getMemberInfo, updateNickname, updateSex, uploadMemberHeadImg, type SexCode } from './api';
import { RowLine } from './SettingRow';
import { showPictureSheet } from '../widgets/pictureSheet';
import { useMounted } from '../hooks/useMounted';

const AVATAR_LIMIT: PickOptions = { maxWidth: 500, maxHeight: 500 };

/** unset: nothing drawn yet; picked: the local picture; cleared: the member's avatar from the server */
type AvatarSource = { kind: 'unset' } | { kind: 'picked'; uri: string } | { kind: 'cleared' };

/**
 * The rows of the Android sheet, in display order; code is what the server receives. The iOS sheet
 * has its own list in _showSexSelector, so a change here does not reach it.
 */
const SEX_CHOICES: readonly { label: string; code: SexCode }[] = [
  { label: '男', code: '1' },
  { label: '女', code: '2' },
  { label: '保密', code: '0' },
];

/** The member's avatar, nickname and sex, each changed on the server. */
export function MyProfile({ navigation }: RootScreenProps<'MyProfile'>) {
  const toast = useToast();
  const [nickname, setNickname] = useState('');
  const [userAvatar, setUserAvatar] = useState('');
  const [userSex, setUserSex] = useState('');
  const [avatarSource, setAvatarSource] = useState<AvatarSource>({ kind: 'unset' });
  const [modalVisible, setModalVisible] = useState(false);
  const [sexModalVisible, setSexModalVisible] = useState(false);
  // The editor covers the toast, so its own hint says why nothing was sent.
  const [nameMissing, setNameMissing] = useState(false);
  // What was typed in the nickname editor; kept when the editor closes.
  const userNameHold = useRef('');
  // A ref, so that handlers read the current id without being rebuilt. It stays empty until the
  // stored member has been read.
  const memberId = useRef('');
  const live = useMounted();

  useLayoutEffect(() => {
    const _setNavigationOptions = () => navigation.setOptions(headerOptions('个人中心'));
    _setNavigationOptions();
  }, [navigation]);

  // Loads the member's record and passes it on to the store, the bus and the rows. It runs on open
  // and after each accepted change. A missing, refused or empty reply ends it without a toast,
  // leaving everything as it was.
  const _getUserInfoData = useCallback(async () => {
    // Fixed before the first await, so the check further down compares the store with the member
    // this request was made for. If M1 asked and M2 is stored by then, the reply is dropped.
    const id = memberId.current;
    const reply = await getMemberInfo(id);
    if (!reply?.success || !reply.result) return;
    // A reply that comes after log-out (or after another member signed in) must not
    // write itself back into the store: it would sign the old member in again.
    const stored = await readStoredMember();
    if (!stored || stored.member_id !== id) return;
    const record = reply.result;
    // The event waits for the save, so a listener that reads the store finds the new record; the
    // rows do not wait. Standing before the mounted check, this also runs when the screen has been
    // closed meanwhile.
    void Storage.saveJSON(USER_DATA, record).then(() => bus.emit(LOGIN_EVENT, record));
    if (!live.current) return;
    setNickname(textOf(record.nickname));
    setUserAvatar(textOf(record.head_img));
    setUserSex(textOf(record.sex));
    // Any good reload, not just one after an upload, drops the picked picture: one whose upload
    // was refused disappears after the next accepted nickname change.
    setAvatarSource({ kind: 'cleared' });
  }, [live]);

  // The member read when the screen opens; every request names it.
  const userData = useStoredMember();
  // The id goes into the ref before the reload, which reads it from there. Without a stored member
  // nothing is requested and the rows stay empty.
  useEffect(() => {
    if (!userData) return;
    memberId.current = userData.member_id;
    void _getUserInfoData();
  }, [userData, _getUserInfoData]);

  // Called with a picture that is already on screen. Only success reloads; after a refusal or no
  // reply the picked picture stays.
  const _updateAvatar = useSingleFlight(async (picture: PickedPicture) => {
    const reply = await uploadMemberHeadImg(memberId.current, picture);
    if (!reply) return;
    if (reply.success) {
      toast.show('修改成功');
      void _getUserInfoData();
    } else {
      toast.show(reply.message);
    }
  });

  const _pick = async (source: PictureSource) => {
    const picture = await pickPicture(source, AVATAR_LIMIT);
    // Null means nothing was picked. The screen may also be gone by the time the picker answers,
    // and then nothing is uploaded.
    if (!picture || !live.current) return;
    setAvatarSource({ kind: 'picked', uri: picture.uri });
    void _updateAvatar(picture);
  };

  const _changeAvatar = () => showPictureSheet('更换头像', (source) => void _pick(source));

  const _setModal = (visible: boolean) => {
    // Cleared on opening as well as closing, so an old hint does not show up on the next visit.
    setNameMissing(false);
    setModalVisible(visible);
  };

  // Sends the name held in the ref. An empty one shows the hint and leaves the editor open;
  // otherwise the editor closes after the answer, good or bad, so that it does not cover the
  // toast.
  const _updateNickName = useSingleFlight(async () => {
    const name = userNameHold.current;
    // An empty nickname would leave the member card without a name.
    if (name === '') {
      setNameMissing(true);
      return;
    }
    const reply = await updateNickname(memberId.current, name);
    if (live.current) _setModal(false);
    if (reply?.success) {
      toast.show('修改成功!');
      void _getUserInfoData();
    } else {
      toast.show(reply?.message);
    }
  });

  // Serves the choosers of both platforms. On success the Android sheet is closed; after a refusal
  // or no reply it stays open for another try.
  const _updateGender = useSingleFlight(async (sex: SexCode) => {
    const reply = await updateSex(memberId.current, sex);
    if (!reply) return;
    if (reply.success) {
      toast.show('修改成功');
      void _getUserInfoData();
      if (isAndroid() && live.current) setSexModalVisible(false);
    } else {
      toast.show(reply.message);
    }
  });

  const _showSexSelector = () => {
    if (isAndroid()) {
      setSexModalVisible((shown) => !shown);
      return;
    }
    // iOS offers no "保密".
    showActionSheet('选择性别', ['男', '女', '取消'], 2, (index) => {
      // Index 0 is 男 with code 1, index 1 is 女 with code 2. Index 2 is the cancel entry and
      // matches neither, so reordering the options means changing these numbers too.
      if (index === 0) void _updateGender('1');
      else if (index === 1) void _updateGender('2');
    });
  };

  // A picked picture wins over the server's. After a reload, a path such as upload/head/m1.jpg is
  // joined to SERVER_URL, and an empty path gives the default image. While unset this is null and
  // no image is drawn, so the default does not flash up before the first reply.
  const avatar =
    avatarSource.kind === 'picked'
      ? { uri: avatarSource.uri }
      : avatarSource.kind === 'cleared'
        ? userAvatar
          ? { uri: SERVER_URL + userAvatar }
          : Images.avatar
        : null;

  return (
    <View style={styles.page} testID="my-profile">
      <View style={styles.panel}>
        <Pressable onPress={_changeAvatar} style={styles.avatarRow} accessibilityRole="button" testID="profile-avatar-row">
          <Text style={styles.label}>头像</Text>
          <View style={styles.fill} />
          {avatar ? <Image source={avatar} style={styles.avatar} testID="profile-avatar" /> : null}
        </Pressable>
        <RowLine />
        <Pressable onPress={() => _setModal(true)} style={styles.row} accessibilityRole="button" testID="profile-nickname-row">
          <Text style={styles.label}>昵称</Text>
          <View style={styles.fill} />
          <Text style={styles.value} numberOfLines={1} testID="profile-nickname">
            {nickname}
          </Text>
          <Image source={Images.arrowRight} style={styles.arrow} />
        </Pressable>
        <RowLine />
        <Pressable onPress={_showSexSelector} style={styles.row} accessibilityRole="button" testID="profile-sex-row">
          <Text style={styles.label}>性别</Text>
          <View style={styles.fill} />
          <Text style={styles.value} testID="profile-sex">
            {userSex}
          </Text>
          <Image source={Images.arrowRight} style={styles.arrow} />
        </Pressable>
      </View>

      <Modal visible={modalVisible} transparent animationType="fade" onRequestClose={() => _setModal(false)}>
        <View style={styles.mask}>
          <View style={styles.editor} testID="nickname-editor">
            <TextInput
              testID="nickname-input"
              defaultValue=""
              onChangeText={(text) => {
                // The field is uncontrolled and starts blank each time it is mounted, which fires
                // no change event. The ref therefore keeps the earlier text: type 第一次, cancel,
                // reopen and confirm, and 第一次 is sent.
                userNameHold.current = text;
                setNameMissing(false);
              }}
              placeholder="请设置新的昵称"
              placeholderTextColor={colors.textLight}
              style={styles.input}
            />
            {nameMissing ? (
              <Text style={styles.hint} testID="nickname-hint">
                请设置新的昵称
              </Text>
            ) : null}
            <View style={styles.editorButtons}>
              <Pressable onPress={() => _setModal(false)} style={styles.editorButton} accessibilityRole="button" testID="nickname-cancel">
                <Text style={styles.cancelText}>取消</Text>
              </Pressable>
              <Pressable
                onPress={_updateNickName}
                style={[styles.editorButton, styles.editorDivider]}
                accessibilityRole="button"
                testID="nickname-ok"
              >
                <Text style={styles.okText}>确定</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </Modal>

      <Modal visible={sexModalVisible} transparent animationType="slide" onRequestClose={() => setSexModalVisible(false)}>
        <View style={[styles.mask, styles.sheetMask]}>
          <View style={styles.sheet} testID="sex-sheet">
            <Text style={styles.sheetTitle}>请选择性别</Text>
            {SEX_CHOICES.map(({ label, code }) => (
              <Pressable
                key={code}
                onPress={() => void _updateGender(code)}
                style={styles.sheetRow}
                accessibilityRole="button"
                testID={`sex-${code}`}
              >
                <Text style={styles.sheetText}>{label}</Text>
              </Pressable>
            ))}
          </View>
          <Pressable
            onPress={() => setSexModalVisible(false)}
            style={[styles.sheet, styles.sheetCancel]}
            accessibilityRole="button"
            testID="sex-cancel"
          >
            <Text style={styles.sheetText}>取消</Text>
          </Pressable>
        </View>
      </Modal>
    </View>
  );
}

/**
 * Order matters where styles are combined: sheetMask follows mask and moves its content from the
 * centre to the bottom. The hint's top margin of -12 eats into the input's 20, leaving a gap of 8.
 * The avatar's radius of 25 is half its side of 50, which makes a circle.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.background,
  },
  panel: {
    marginTop: 10,
    backgroundColor: colors.white,
  },
  avatarRow: {
    height: 70,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
  },
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
  },
  label: {
    fontSize: 15,
    color: colors.text,
  },
  fill: {
    flex: 1,
  },
  avatar: {
    width: 50,
    height: 50,
    borderRadius: 25,
  },
  value: {
    flexShrink: 1,
    fontSize: 14,
    color: colors.textLight,
    marginRight: 6,
  },
  arrow: {
    width: 14,
    height: 14,
  },
  mask: {
    flex: 1,
    backgroundColor: colors.mask,
    alignItems: 'center',
    justifyContent: 'center',
  },
  editor: {
    width: 280,
    borderRadius: 10,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  input: {
    margin: 20,
    height: 40,
    paddingHorizontal: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    borderRadius: 4,
    fontSize: 15,
    color: colors.text,
  },
  hint: {
    marginTop: -12,
    marginBottom: 8,
    textAlign: 'center',
    fontSize: 13,
    color: '#ff3b30',
  },
  editorButtons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  editorButton: {
    flex: 1,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  editorDivider: {
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: colors.border,
  },
  cancelText: {
    fontSize: 16,
    color: colors.textLight,
  },
  okText: {
    fontSize: 16,
    color: colors.primary,
  },
  sheetMask: {
    justifyContent: 'flex-end',
    paddingHorizontal: 10,
    paddingBottom: 10,
  },
  sheet: {
    alignSelf: 'stretch',
    borderRadius: 10,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  sheetTitle: {
    paddingVertical: 12,
    textAlign: 'center',
    fontSize: 13,
    color: colors.textLight,
  },
  sheetRow: {
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  sheetText: {
    fontSize: 16,
    color: colors.text,
  },
  sheetCancel: {
    marginTop: 8,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
