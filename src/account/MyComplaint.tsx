/*
 * Shows the form for a complaint or suggestion and sends it for the signed-in member. Kind,
 * description, contact and picture sit in component state. A submit runs through complaintProblem,
 * then a fresh read of the stored member, then saveComplaints, and each step can end it early. A
 * successful send sets a ref that blocks further sends, shows a toast and goes back after a short
 * delay. With no stored member, both the opening of the screen and the submit lead to the login
 * stack.
 */
import React, { useLayoutEffect, useRef, useState } from 'react';
import { Image, ImageBackground, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { RootScreenProps } from '../app/routes';
import { openLoginStack } from '../app/navigation';
import { Images } from '../assets/images/images';
import { useSingleFlight } from '../hooks/useSingleFlight';
import { useStoredMember } from '../hooks/useStoredMember';
import { useTimeout } from '../hooks/useTimers';
import type { PickOptions } from '../platform/imagePicker';
import { readStoredMember } from '../services/member';
import { showAlert } from '../widgets/alert';
import { headerOptions } from '../widgets/NaviBack';
import { colors } from '../widgets/theme';
import { useToast } from '../widgets/Toast';
import { saveComplaints } from './serviceApi';
import { usePickedPicture } from '../widgets/pictureSheet';

/**
 * The code is what the state holds and what goes out as complaintType, while the label is only
 * drawn. No code is an empty string, so '' can stand for "nothing chosen yet".
 */
export const COMPLAINT_KINDS = [
  { code: '1', label: '商品质量' },
  { code: '2', label: '售后服务' },
  { code: '3', label: '配送' },
  { code: '4', label: 'APP优化' },
  { code: '5', label: '其它' },
] as const;

/**
 * Kept outside the component so that usePickedPicture gets the same object on each render.
 */
const PICTURE_LIMIT: PickOptions = { maxWidth: 500, maxHeight: 500 };
/**
 * The wait between the success toast and leaving the screen, so the toast can be seen here first.
 */
const BACK_AFTER_MS = 500;

/** The first missing field's alert text, or null when the form may go. Blanks count as filled. */
export function complaintProblem(form: { complaint: string; content: string; contact: string }): string | null {
  // The order of the checks decides which text is shown, since just one problem is reported. With
  // all three fields empty the result is '请选择投诉类型'; with the kind set to '3' and the rest empty it
  // is '请填写描述问题'. The comparison is with '' exactly, so a single space passes.
  if (form.complaint === '') return '请选择投诉类型';
  if (form.content === '') return '请填写描述问题';
  if (form.contact === '') return '请填写联系方式';
  return null;
}

/** A complaint or a suggestion: its kind, a description, a contact and at most one picture. */
export function MyComplaint({ navigation }: RootScreenProps<'MyComplaint'>) {
  const toast = useToast();
  // Empty until a kind is pressed. Pressing another kind replaces the code, so one kind at most is
  // chosen.
  const [complaint, setComplaint] = useState('');
  const [content, setContent] = useState('');
  const [contact, setContact] = useState('');
  // The picture is not part of complaintProblem, so a form without one can still be sent. The
  // preview is drawn only while avatarSource is set; the plus tile stays, and pressing it again
  // calls the same picker.
  const [avatarSource, _getHeadPortrait] = usePickedPicture('上传图片', PICTURE_LIMIT);
  // Feeds only the busy state that accessibility tools read from the submit button. It does not
  // disable the button, so repeated taps have to be stopped in _getSubmitAction.
  const [sending, setSending] = useState(false);
  const backLater = useTimeout();
  // Sent once: the screen is on its way back, and a tap meanwhile must not send it again.
  const sent = useRef(false);

  // The member read here is only used to decide about the login stack and is not kept. The submit
  // reads its own copy.
  useStoredMember({
    onRead: (stored) => {
      if (!stored) openLoginStack(navigation);
    },
  });

  const _setNavigationOptions = () => navigation.setOptions(headerOptions('投诉建议'));
  // A layout effect runs before the screen is painted, so the title is in place from the first
  // frame. It runs again only if the navigation object changes.
  useLayoutEffect(_setNavigationOptions, [navigation]);

  const _getSubmitAction = useSingleFlight(async () => {
    // A ref rather than state, because the new value counts at once, even for a callback made in
    // an earlier render. It covers the 500 ms in which the form is still on screen after a
    // successful send.
    if (sent.current) return;
    // Checked before the storage read and the request, so an incomplete form costs neither. The
    // alert leaves the fields as they were typed.
    const problem = complaintProblem({ complaint, content, contact });
    if (problem) {
      showAlert('提示', problem, [{ text: '确定' }]);
      return;
    }
    // Read again: the member may have signed in (or out) since the screen opened.
    const member = await readStoredMember();
    // Nothing has been marked busy at this point, so this early return has nothing to undo.
    if (!member) {
      openLoginStack(navigation);
      return;
    }
    setSending(true);
    toast.loading();
    // The finally block also runs for the return on a missing reply and for a thrown error, so the
    // button does not stay marked busy.
    try {
      const reply = await saveComplaints({
        memberId: member.member_id,
        complaintType: complaint,
        content,
        contact,
        picture: avatarSource,
      });
      // Stopped before the reply is looked at, because the missing-reply path below returns
      // without touching the toast again.
      toast.stop();
      // Without a reply the form stays filled in and sent stays false, so the member can press
      // submit again.
      if (!reply) return;
      if (reply.success) {
        // Set only on success. After a refusal it stays false and the same form can be corrected
        // and sent again.
        sent.current = true;
        toast.show('提交成功，加速审核中...');
        backLater.start(() => navigation.goBack(), BACK_AFTER_MS);
      } else {
        // A refusal shows the server's own text and keeps the screen open.
        toast.show(reply.message);
      }
    } finally {
      setSending(false);
    }
  });

  // With "handled", a tap on a kind or on submit while the keyboard is open reaches the button.
  // The default would use up that first tap just to close the keyboard.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <View style={styles.box}>
        <Text style={styles.heading}>投诉/建议类型</Text>
        <View style={styles.kinds}>
          {COMPLAINT_KINDS.map((kind) => (
            <Pressable
              key={kind.code}
              style={styles.kind}
              onPress={() => setComplaint(kind.code)}
              accessibilityRole="button"
              accessibilityState={{ selected: complaint === kind.code }}
              testID={`complaint-kind-${kind.code}`}
            >
              <Text style={[styles.kindText, complaint === kind.code && styles.kindChosen]}>{kind.label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
      <View style={styles.box}>
        <TextInput
          style={styles.input}
          value={content}
          onChangeText={setContent}
          placeholder="选择问题类型，并填写10字以上的反馈，我们将尽快解决！"
          placeholderTextColor={colors.textLight}
          testID="complaint-content"
        />
        <View style={styles.inputTail} />
      </View>
      <View style={styles.box}>
        <Text style={styles.heading}>相关图片</Text>
        <View style={styles.pictures}>
          {avatarSource ? (
            <Image source={{ uri: avatarSource.uri }} style={styles.preview} testID="complaint-preview" />
          ) : null}
          <Pressable style={styles.plusTile} onPress={_getHeadPortrait} accessibilityRole="button" accessibilityLabel="上传图片" testID="complaint-picture">
            <Image source={Images.userPlus} style={styles.plus} />
          </Pressable>
        </View>
      </View>
      <View style={styles.box}>
        <Text style={styles.heading}>联系方式</Text>
        <TextInput
          style={styles.contactInput}
          value={contact}
          onChangeText={setContact}
          placeholder="选填：请留下您的手机/邮箱/QQ号"
          placeholderTextColor={colors.textLight}
          testID="complaint-contact"
        />
      </View>
      <Pressable
        onPress={() => void _getSubmitAction()}
        accessibilityRole="button"
        accessibilityState={{ busy: sending }}
        testID="complaint-submit"
        style={styles.submit}
      >
        <ImageBackground source={Images.colorBtnR} style={styles.submitImage} imageStyle={styles.submitRound}>
          <Text style={styles.submitText}>提交</Text>
        </ImageBackground>
      </Pressable>
    </ScrollView>
  );
}

/**
 * The input and inputTail share one background colour, so the 60-high strip looks like part of the
 * description field, though it is a plain view that takes no typing. The submit image is 350 wide
 * but capped at the width of its parent, and its radius of 20 is half its height of 40, which
 * gives round ends. That radius goes through imageStyle because it must clip the image itself.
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
  box: {
    backgroundColor: colors.white,
    borderRadius: 8,
    padding: 12,
    marginBottom: 10,
  },
  heading: {
    fontSize: 15,
    fontWeight: 'bold',
    color: colors.text,
    marginBottom: 10,
  },
  kinds: {
    flexDirection: 'row',
    flexWrap: 'wrap',
  },
  kind: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginRight: 10,
    marginBottom: 10,
  },
  kindText: {
    fontSize: 14,
    color: '#000',
  },
  kindChosen: {
    color: colors.primary,
  },
  input: {
    fontSize: 14,
    color: colors.text,
    backgroundColor: colors.background,
    paddingHorizontal: 8,
    paddingVertical: 8,
  },
  inputTail: {
    height: 60,
    backgroundColor: colors.background,
  },
  pictures: {
    flexDirection: 'row',
  },
  preview: {
    width: 110,
    height: 110,
    borderRadius: 6,
    overflow: 'hidden',
    marginRight: 10,
  },
  plusTile: {
    width: 110,
    height: 110,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plus: {
    width: 40,
    height: 40,
  },
  contactInput: {
    fontSize: 14,
    color: colors.text,
    backgroundColor: colors.background,
    paddingHorizontal: 8,
    paddingVertical: 8,
  },
  submit: {
    alignSelf: 'center',
    marginTop: 10,
  },
  submitImage: {
    width: 350,
    maxWidth: '100%',
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitRound: {
    borderRadius: 20,
  },
  submitText: {
    color: colors.white,
    fontSize: 16,
  },
});
