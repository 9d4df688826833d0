import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useWindowSize } from '../core/platform/window';
import { AppModal } from '../core/ui/AppModal';

import { Events } from '../core/events/names';
import { useDialogBack } from '../core/ui/dialogBack';
import { FormInputRow } from '../core/ui/FormInputRow';
import { LoadingOverlay } from '../core/ui/LoadingOverlay';
import { uiImages } from '../core/ui/images';
import { colors } from '../core/ui/theme';
import { walletImages } from './money/images';

export type SmsDialogButton = 'save' | 'clean';

export interface SmsConfirmDialogProps {
  /** The operation's name. */
  title: string;
  /** The phone row's starting text. */
  phone: string;
  phoneEditable?: boolean;
  onGetCode: () => void;
  onButton: (button: SmsDialogButton) => void;
  /** The request running: the dialog's own controls are covered too. */
  loading?: boolean;
}

/**
 * The SMS confirmation of every money operation. Mounted only while shown, so each opening starts
 * from the screen's current phone number and an empty code row; the rows report on `sendSMS`.
 */
export function SmsConfirmDialog({
  title,
  phone,
  phoneEditable = true,
  onGetCode,
  onButton,
  loading = false,
}: SmsConfirmDialogProps) {
  const { width } = useWindowSize();
  const close = () => onButton('clean');
  const onRequestClose = useDialogBack(true, close);
  return (
    <AppModal visible onRequestClose={onRequestClose} testID="sms-dialog-modal">
      <View style={styles.backdrop}>
        <View style={[styles.panel, { width: Math.max(width - 60, 0) }]} testID="sms-dialog">
          <Pressable
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            hitSlop={10}
            style={styles.close}
            testID="sms-dialog-close"
          >
            <Image source={uiImages.close} style={styles.closeIcon} />
          </Pressable>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <FormInputRow
            img={walletImages.phone}
            placeholder="输入手机号码"
            text={phone}
            type="phone"
            keyName="phone"
            keyboardType="numeric"
            editable={phoneEditable}
            emitKey={Events.sendSMS}
            testID="sms-phone"
          />
          <FormInputRow
            img={walletImages.code}
            placeholder="短信验证码"
            type="validCode"
            keyName="captcha"
            keyboardType="numeric"
            time="获取"
            sendValidCode={onGetCode}
            emitKey={Events.sendSMS}
            testID="sms-captcha"
          />
          <View style={styles.buttons}>
            <Pressable
              onPress={() => onButton('save')}
              accessibilityRole="button"
              accessibilityLabel="确认"
              style={[styles.button, styles.save]}
              testID="sms-dialog-save"
            >
              <Text style={styles.saveText}>确认</Text>
            </Pressable>
            <Pressable
              onPress={close}
              accessibilityRole="button"
              accessibilityLabel="取消"
              style={[styles.button, styles.cancel]}
              testID="sms-dialog-cancel"
            >
              <Text style={styles.cancelText}>取消</Text>
            </Pressable>
          </View>
        </View>
        <LoadingOverlay
          isVisible={loading}
          size={100}
          type="Circle"
          color={colors.primary}
          testID="sms-dialog-loading"
        />
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.backdrop,
  },
  panel: {
    paddingTop: 20,
    paddingBottom: 20,
    borderRadius: 10,
    backgroundColor: colors.white,
  },
  close: { position: 'absolute', top: -34, right: 0, padding: 4 },
  closeIcon: { width: 24, height: 24, tintColor: colors.white },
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
  save: { backgroundColor: colors.primary },
  cancel: { borderWidth: 1, borderColor: colors.border, backgroundColor: colors.white },
  saveText: { color: colors.white, fontSize: 15 },
  cancelText: { color: colors.text, fontSize: 15 },
});
