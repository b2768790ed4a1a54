/*
 * Draws a modal card with a close icon, a failure picture, one line of text and a button. It keeps
 * no state: the parent shows it by mounting it, and both ways out are callbacks to that parent.
 */
import React from 'react';
import { Image, ImageBackground, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Images } from '../../assets/images/images';
import { colors } from '../../widgets/theme';

/** Asks a shop that is not (or no longer) authenticated to authenticate. */
export function AuthenPrompt({
  auditStatus,
  onClose,
  onAuthen,
}: {
  /**
   * Only '3' selects the "not authenticated" text. Every other value, such as '2', gets the text
   * about a failed authentication that must be done again.
   */
  auditStatus: string;
  /**
   * Called by the close icon and by the modal's own close request, which is what the Android back
   * button triggers.
   */
  onClose: () => void;
  /**
   * The card does not hide itself on this press; the handler has to unmount it.
   */
  onAuthen: () => void;
}) {
  // `visible` is constant, so a parent that ignores onClose leaves the modal covering the page.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.dim}>
        <View style={styles.box} testID="authen-prompt">
          <Pressable accessibilityRole="button" accessibilityLabel="关闭" testID="authen-close" onPress={onClose} style={styles.close}>
            <Image source={Images.naviOff} style={styles.closeIcon} />
          </Pressable>
          <Image source={Images.fail} style={styles.fail} resizeMode="contain" />
          <Text style={styles.text}>{auditStatus === '3' ? '店铺未认证' : '店铺认证失败!请重新认证'}</Text>
          <Pressable accessibilityRole="button" testID="authen-go" onPress={onAuthen}>
            <ImageBackground source={Images.colorBtnR} style={styles.button} resizeMode="stretch">
              <Text style={styles.buttonText}>去认证</Text>
            </ImageBackground>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The close button is positioned absolutely so that it takes no room above the picture. Its
 * 36-point box leaves 10 points around the 16-point icon, which widens the touch area.
 */
const styles = StyleSheet.create({
  dim: {
    flex: 1,
    backgroundColor: colors.maskLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 280,
    borderRadius: 10,
    backgroundColor: colors.white,
    alignItems: 'center',
    paddingTop: 30,
    paddingBottom: 24,
  },
  close: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 36,
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeIcon: {
    width: 16,
    height: 16,
  },
  fail: {
    width: 70,
    height: 70,
  },
  text: {
    marginTop: 14,
    fontSize: 16,
    lineHeight: 22,
    color: colors.text,
  },
  button: {
    marginTop: 20,
    width: 180,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: {
    fontSize: 15,
    color: colors.white,
  },
});
