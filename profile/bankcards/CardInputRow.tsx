import { type KeyboardTypeOptions, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { MyDeviceEmitEventEmit } from '../../core/events/bus';
import { Events } from '../../core/events/names';
import { colors } from '../../core/ui/theme';
import type { InputFieldPayload } from './types';

export const CODE_BUTTON_IDLE = '获取验证码';

export interface CardInputRowProps {
  label: string;
  keyName: string;
  /** Word after "请输入" in the hint. */
  placeholderWord: string;
  /** What the row shows; the screen keeps it (filled in by the screen or typed by the driver). */
  value: string;
  keyboardType?: KeyboardTypeOptions;
  editable?: boolean;
  autoFocus?: boolean;
  onBlur?: () => void;
  /** With a code button: the count while it runs, or null when idle. */
  codeCount?: number | null;
  /** The button takes no presses while a countdown runs (also in its first second). */
  codeWaiting?: boolean;
  hasCodeButton?: boolean;
}

/** One labelled row of the add-card form; every change goes out as `inputFieldAction`. */
export function CardInputRow({
  label,
  keyName,
  placeholderWord,
  value,
  keyboardType = 'default',
  editable = true,
  autoFocus = false,
  onBlur,
  codeCount = null,
  codeWaiting = false,
  hasCodeButton = false,
}: CardInputRowProps) {
  const onChangeText = (text: string) => {
    const payload: InputFieldPayload = { key: keyName, value: text };
    MyDeviceEmitEventEmit(Events.inputFieldAction, payload);
  };
  const counting = codeCount !== null;

  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        style={[styles.input, !editable && styles.readOnly]}
        value={value}
        onChangeText={onChangeText}
        onBlur={onBlur}
        placeholder={`请输入${placeholderWord}`}
        placeholderTextColor={colors.textMuted}
        accessibilityLabel={label}
        keyboardType={keyboardType}
        editable={editable}
        autoFocus={autoFocus}
        autoCapitalize="none"
        autoCorrect={false}
        underlineColorAndroid="transparent"
        testID={`card-input-${keyName}`}
      />
      {hasCodeButton ? (
        <Pressable
          onPress={() => {
            if (!codeWaiting) MyDeviceEmitEventEmit(Events.getCaptchaAction, {});
          }}
          disabled={codeWaiting}
          accessibilityRole="button"
          accessibilityLabel={counting ? `${codeCount}秒后可重新获取验证码` : CODE_BUTTON_IDLE}
          accessibilityState={{ disabled: codeWaiting }}
          style={styles.codeButton}
          testID="card-input-captcha-code"
        >
          <Text style={[styles.codeText, codeWaiting && styles.codeWaiting]}>
            {counting ? String(codeCount) : CODE_BUTTON_IDLE}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    backgroundColor: colors.white,
  },
  label: { minWidth: 90, fontSize: 15, color: colors.text },
  input: { flex: 1, minWidth: 0, paddingVertical: 8, fontSize: 15, color: colors.text },
  // A filled-in value, not a hint: drawn like typed text.
  readOnly: { color: colors.text },
  codeButton: { marginLeft: 10, paddingHorizontal: 10, paddingVertical: 6, minWidth: 80, alignItems: 'center' },
  codeText: { fontSize: 14, color: colors.error },
  codeWaiting: { color: colors.textMuted },
});
