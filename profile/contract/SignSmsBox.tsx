import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Events } from '../../core/events/names';
import { useWindowSize } from '../../core/platform/window';
import { AppModal } from '../../core/ui/AppModal';
import { useDialogBack } from '../../core/ui/dialogBack';
import { FormInputRow } from '../../core/ui/FormInputRow';
import { uiImages } from '../../core/ui/images';
import { LoadingOverlay } from '../../core/ui/LoadingOverlay';
import { PromptLayer } from '../../core/ui/PromptLayer';
import { colors } from '../../core/ui/theme';

export interface SignSmsBoxProps {
  /** The rows' starting texts: what was typed the last time the box showed. */
  phone: string;
  code: string;
  onGetCode: () => void;
  onConfirm: () => void;
  onClose: () => void;
  /** The hardware back button: it leaves the screen, box and all. */
  onBack: () => void;
  loading: boolean;
  /** The screen's prompt, drawn over the box while the box shows. */
  promptText: string;
}

/** The SMS confirmation of the signature, over the whole screen; the rows report on `signSMS`. */
export function SignSmsBox({
  phone,
  code,
  onGetCode,
  onConfirm,
  onClose,
  onBack,
  loading,
  promptText,
}: SignSmsBoxProps) {
  const { width } = useWindowSize();
  const onRequestClose = useDialogBack(true, onBack);
  return (
    <AppModal visible onRequestClose={onRequestClose} testID="sign-sms-modal">
      <View style={styles.backdrop} testID="sign-sms-backdrop">
        <View style={[styles.panel, { width: Math.max(width - 60, 0) }]} testID="sign-sms-box">
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            hitSlop={10}
            style={styles.close}
            testID="sign-sms-close"
          >
            <Image source={uiImages.close} style={styles.closeIcon} />
          </Pressable>
          <Text style={styles.title} accessibilityRole="header">
            确认签署
          </Text>
          <FormInputRow
            placeholder="输入手机号码"
            text={phone}
            type="phone"
            keyName="phone"
            keyboardType="numeric"
            emitKey={Events.signSMS}
            testID="sign-sms-phone"
          />
          <FormInputRow
            placeholder="短信验证码"
            text={code}
            type="validCode"
            keyName="validCode"
            keyboardType="numeric"
            time="获取"
            sendValidCode={onGetCode}
            emitKey={Events.signSMS}
            testID="sign-sms-code"
          />
          <View style={styles.buttons}>
            <Pressable
              onPress={onConfirm}
              accessibilityRole="button"
              accessibilityLabel="确认"
              style={[styles.button, styles.confirm]}
              testID="sign-sms-confirm"
            >
              <Text style={styles.confirmText}>确认</Text>
            </Pressable>
            <Pressable
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel="取消"
              style={[styles.button, styles.cancel]}
              testID="sign-sms-cancel"
            >
              <Text style={styles.cancelText}>取消</Text>
            </Pressable>
          </View>
        </View>
        <LoadingOverlay isVisible={loading} size={100} type="Circle" color="#d35400" testID="sign-sms-loading" />
        <PromptLayer text={promptText} />
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.backdrop },
  panel: { paddingTop: 20, paddingBottom: 20, borderRadius: 10, backgroundColor: colors.white },
  close: { position: 'absolute', top: 8, right: 8, padding: 4, zIndex: 1 },
  closeIcon: { width: 20, height: 20, tintColor: colors.textMuted },
  title: { fontSize: 17, color: colors.text, textAlign: 'center', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', paddingHorizontal: 15, paddingTop: 20 },
  button: {
    flex: 1,
    minHeight: 40,
    marginHorizontal: 8,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
  },
  confirm: { backgroundColor: colors.primary },
  cancel: { borderWidth: 1, borderColor: colors.border, backgroundColor: colors.white },
  confirmText: { color: colors.white, fontSize: 15 },
  cancelText: { color: colors.text, fontSize: 15 },
});
