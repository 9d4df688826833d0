/*
 * Draws one row of the contract form from its spec, as an input or as plain text, and reports
 * typing as events instead of through a callback. The row keeps only the text it displays; whoever
 * listens to moneyService keeps the form. On the captcha row a press calls onSendCode, and the
 * count that shuts the button starts only when a validCodeInfo event comes back.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { MyDeviceEmitEventEmit, useEvent } from '../../core/events/bus';
import { Events } from '../../core/events/names';
import { colors } from '../../core/ui/theme';
import type { ContractRowSpec } from './contractInfo';

export const CODE_COUNT_FROM = 60;
/**
 * Sixty steps of 999 ms make the whole count last 59,940 ms, just under a minute.
 */
export const CODE_STEP_MS = 999;

/** The code button's count: started by `validCodeInfo` only, stopped when the row closes. */
function useCodeCountdown(listens: boolean): number | null {
  // Null means that no count is running; while one runs the value goes from 60 down to 1.
  const [count, setCount] = useState<number | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  useEvent(Events.validCodeInfo, () => {
    // Hooks cannot be called conditionally, so every row hears the event and this check lets only
    // the captcha row count.
    if (!listens) return;
    // A new event restarts the count at 60. Without stopping first, the old interval would keep
    // ticking beside the new one and its handle would be lost.
    stop();
    let left = CODE_COUNT_FROM;
    setCount(left);
    timer.current = setInterval(() => {
      left -= 1;
      // The step from 1 to 0 ends the count, so 0 is never shown and the button opens again.
      if (left < 1) {
        stop();
        setCount(null);
      } else {
        setCount(left);
      }
    }, CODE_STEP_MS);
  });
  // The effect only registers stop as its clean-up. Since stop has no dependencies it stays the
  // same function and runs at unmount, not between renders.
  useEffect(() => stop, [stop]);
  return count;
}

export interface ContractRowProps {
  spec: ContractRowSpec;
  /** What the row shows first (the server's value, or empty). */
  initialText: string;
  onSendCode?: () => void;
}

/** One row of the contract form: label column, rounded field; every change goes out on `moneyService`. */
export function ContractRow({ spec, initialText, onSendCode }: ContractRowProps) {
  const [text, setText] = useState(initialText);
  const isCode = spec.key === 'captcha';
  const count = useCodeCountdown(isCode);
  const counting = count !== null;

  const onChangeText = (typed: string) => {
    // Typing 12a sends 12a to the form while the captcha field shows 12.
    MyDeviceEmitEventEmit(Events.moneyService, { text: typed, type: spec.key });
    // The code row shows digits only; the form keeps the text as typed.
    setText(isCode ? typed.replace(/[^0-9]/g, '') : typed);
  };

  return (
    <View style={styles.row}>
      <Text style={styles.label}>{spec.label}</Text>
      {spec.editable ? (
        <View style={styles.box}>
          <TextInput
            style={styles.input}
            value={text}
            onChangeText={onChangeText}
            placeholder={spec.placeholder}
            placeholderTextColor={colors.textMuted}
            keyboardType={spec.keyboard}
            accessibilityLabel={spec.label.replace('：', '')}
            autoCapitalize="none"
            autoCorrect={false}
            underlineColorAndroid="transparent"
            testID={`contract-${spec.key}`}
          />
          {isCode ? (
            <Pressable
              onPress={() => {
                if (!counting) onSendCode?.();
              }}
              disabled={counting}
              accessibilityRole="button"
              accessibilityLabel={counting ? `${count}秒后可重新获取验证码` : '获取验证码'}
              accessibilityState={{ disabled: counting }}
              style={styles.codeButton}
              testID="contract-captcha-code"
            >
              <Text style={[styles.codeText, counting && styles.codeCounting]}>
                {counting ? String(count) : '获取'}
              </Text>
            </Pressable>
          ) : null}
        </View>
      ) : (
        <Text style={styles.plain} testID={`contract-${spec.key}`}>
          {text}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, paddingRight: 15 },
  label: { width: 110, textAlign: 'right', fontSize: 14, color: colors.text, paddingRight: 6 },
  box: {
    flex: 1,
    minWidth: 0,
    minHeight: 40,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 6,
    backgroundColor: colors.white,
    paddingLeft: 10,
  },
  // minWidth 0: a browser's input would otherwise keep its default width and push the row wider.
  input: { flex: 1, minWidth: 0, paddingVertical: 8, fontSize: 14, color: colors.text },
  plain: { flex: 1, fontSize: 14, color: colors.text, paddingVertical: 10, paddingLeft: 11 },
  codeButton: { paddingHorizontal: 12, paddingVertical: 8, minWidth: 56, alignItems: 'center' },
  codeText: { fontSize: 14, color: colors.error },
  codeCounting: { color: colors.textMuted },
});
