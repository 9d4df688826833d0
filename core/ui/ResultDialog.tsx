/*
 * Draws a centred card with optional icon, button and close icon, controlled entirely by props.
 * modalVisible goes both to AppModal and to the back-button hook, and the hook's result becomes
 * the modal's onRequestClose. The dialog holds no state: presses call btnClick or _ClickHide, and
 * the card stays up until the parent passes modalVisible as false.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useWindowSize } from '../platform/window';
import { AppModal } from './AppModal';

import { useDialogBack } from './dialogBack';
import { ImageButton } from './ImageButton';
import { uiImages } from './images';
import { colors } from './theme';

export interface ResultDialogProps {
  modalVisible: boolean;
  modalText: string;
  /** Show the status icon: the error icon when `isError`, else the success icon. */
  isShowInfo?: boolean;
  /**
   * Chooses between the two icons and nothing else; while isShowInfo is false it has no effect.
   */
  isError?: boolean;
  /**
   * Turns the button on; while it is false, btnText and btnClick are ignored.
   */
  isBtn?: boolean;
  btnText?: string;
  btnClick?: () => void;
  /** Show the close icon in the top right corner. */
  canClose?: boolean;
  /** Called by the close icon and by the back button while the dialog shows. */
  _ClickHide?: () => void;
  /**
   * Also the stem for the inner ids: 'result-dialog' gives 'result-dialog-modal',
   * 'result-dialog-close', 'result-dialog-button' and 'result-dialog-success-icon'.
   */
  testID?: string;
}

/**
 * Default for both handlers, so a button or close icon shown without one can still be pressed and
 * simply does nothing.
 */
const noop = () => {};

/** A faded-in card over a dark backdrop. It decides nothing itself: every press goes to the screen. */
export function ResultDialog({
  modalVisible,
  modalText,
  isShowInfo = false,
  isError = false,
  isBtn = false,
  btnText = '',
  btnClick = noop,
  canClose = false,
  _ClickHide = noop,
  testID = 'result-dialog',
}: ResultDialogProps) {
  // The card is the window width less 60, 30 on each side: a 360 wide window gives 300. The clamp
  // to 0 keeps a window narrower than 60 from producing a negative width.
  const { width } = useWindowSize();
  const onRequestClose = useDialogBack(modalVisible, _ClickHide);
  return (
    <AppModal visible={modalVisible} onRequestClose={onRequestClose} testID={`${testID}-modal`}>
      <View style={styles.backdrop}>
        <View style={[styles.card, { width: Math.max(width - 60, 0) }]} testID={testID} accessibilityViewIsModal>
          {canClose ? (
            <Pressable
              onPress={_ClickHide}
              accessibilityRole="button"
              accessibilityLabel="关闭"
              hitSlop={10}
              style={styles.close}
              testID={`${testID}-close`}
            >
              <Image source={uiImages.close} style={styles.closeIcon} />
            </Pressable>
          ) : null}
          {isShowInfo ? (
            <Image
              source={isError ? uiImages.error : uiImages.success}
              style={styles.icon}
              accessible
              accessibilityLabel={isError ? '失败' : '成功'}
              testID={`${testID}-${isError ? 'error' : 'success'}-icon`}
            />
          ) : null}
          <Text style={styles.text}>{modalText}</Text>
          {isBtn ? (
            <ImageButton text={btnText} onSubmit={btnClick} style={styles.button} testID={`${testID}-button`} />
          ) : null}
        </View>
      </View>
    </AppModal>
  );
}

/**
 * The close icon is absolutely placed, so showing it does not push the icon or text down.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.backdrop,
  },
  card: {
    alignItems: 'center',
    paddingTop: 30,
    paddingBottom: 24,
    paddingHorizontal: 20,
    borderRadius: 10,
    backgroundColor: colors.white,
  },
  close: { position: 'absolute', top: 10, right: 10, zIndex: 1 },
  closeIcon: { width: 20, height: 20 },
  icon: { width: 50, height: 50, marginBottom: 16 },
  text: { color: colors.text, fontSize: 16, lineHeight: 24, textAlign: 'center' },
  button: { width: 210, minHeight: 45, marginTop: 24, marginBottom: 0, marginHorizontal: 0 },
});
