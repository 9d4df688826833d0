import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  type KeyboardTypeOptions,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextStyle,
  View,
} from 'react-native';

import { MyDeviceEmitEventEmit, useEvent } from '../events/bus';
import { Events, type FormEventName, type FormEventPayload } from '../events/names';
import { PubValidFun } from '../helpers/PubValidFun';
import { colors } from './theme';

export interface FormInputRowProps {
  /** Picture at the start of the row. */
  img?: ImageSourcePropType;
  placeholder?: string;
  /** Initial text. */
  text?: string;
  /** "password" hides the entry and checks its length; other kinds ("phone", "validCode", ...) are plain. */
  type?: string;
  /** Field name reported with each change; also selects the row's check. */
  keyName: string;
  keyboardType?: KeyboardTypeOptions;
  editable?: boolean;
  /** Eye picture; when given, pressing it shows or hides the entry. */
  showimg?: ImageSourcePropType;
  /** When given, the row has a code button with this idle label. */
  time?: string;
  sendValidCode?: () => void;
  /** Event on which each change is reported as {text, type}. */
  emitKey: FormEventName;
  /** Style of the error text. */
  style?: StyleProp<TextStyle>;
  /** Base of the row's test ids: the input itself; `-code`, `-eye`, `-error` for the rest. */
  testID?: string;
}

export const PASSWORD_ERROR = '密码长度最少6位';
export const PHONE_ERROR = '手机号码不正确';

export const COUNTDOWN_STEPS = 60;
export const COUNTDOWN_STEP_MS = 999;

const CODE_ROW_KEYS = new Set(['captcha', 'validCode']);

function errorFor(type: string | undefined, keyName: string, text: string): string {
  if (type === 'password') return Array.from(text).length < 6 ? PASSWORD_ERROR : '';
  if (keyName === 'phone') return PubValidFun.ValidPhone(text) ? '' : PHONE_ERROR;
  return '';
}

/** The code button's countdown, started only by the screen through `validCodeInfo`. */
function useCountdown(listens: boolean) {
  const [count, setCount] = useState<number | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const remaining = useRef(COUNTDOWN_STEPS);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const start = useCallback(() => {
    // A second code request restarts the count instead of running two timers at once.
    stop();
    remaining.current = COUNTDOWN_STEPS;
    setCount(COUNTDOWN_STEPS);
    timer.current = setInterval(() => {
      remaining.current -= 1;
      if (remaining.current < 1) {
        stop();
        remaining.current = COUNTDOWN_STEPS;
        setCount(null);
      } else {
        setCount(remaining.current);
      }
    }, COUNTDOWN_STEP_MS);
  }, [stop]);

  useEvent(Events.validCodeInfo, () => {
    if (listens) start();
  });
  useEffect(() => stop, [stop]);

  return count;
}

/** A labelled input row: reports every change on `emitKey`, with the checks its kind asks for. */
export function FormInputRow({
  img,
  placeholder,
  text: initialText,
  type,
  keyName,
  keyboardType = 'default',
  editable = true,
  showimg,
  time,
  sendValidCode,
  emitKey,
  style,
  testID,
}: FormInputRowProps) {
  const [text, setText] = useState(initialText ?? '');
  const [error, setError] = useState('');
  const [hidden, setHidden] = useState(type === 'password');
  const count = useCountdown(time !== undefined && CODE_ROW_KEYS.has(keyName));
  const base = testID ?? `input-${keyName}`;

  const onChangeText = (typed: string) => {
    const payload: FormEventPayload = { text: typed, type: keyName };
    MyDeviceEmitEventEmit(emitKey, payload);
    setError(errorFor(type, keyName, typed));
    setText(keyName === 'validCode' && type !== 'password' ? typed.replace(/[^0-9]/g, '') : typed);
  };

  const counting = count !== null;
  const onCodePress = () => {
    if (!counting) sendValidCode?.();
  };

  return (
    <View style={styles.row}>
      {img ? <Image source={img} style={styles.icon} /> : null}
      <TextInput
        style={styles.input}
        value={text}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.textMuted}
        accessibilityLabel={placeholder ?? keyName}
        keyboardType={keyboardType}
        editable={editable}
        secureTextEntry={hidden}
        autoCapitalize="none"
        autoCorrect={false}
        underlineColorAndroid="transparent"
        testID={base}
      />
      {error ? (
        <Text style={[styles.error, style]} testID={`${base}-error`}>
          {error}
        </Text>
      ) : null}
      {showimg ? (
        <Pressable
          onPress={() => setHidden((h) => !h)}
          accessibilityRole="button"
          accessibilityLabel={hidden ? '显示密码' : '隐藏密码'}
          hitSlop={10}
          style={styles.eye}
          testID={`${base}-eye`}
        >
          <Image source={showimg} style={[styles.eyeIcon, hidden && styles.eyeHidden]} />
        </Pressable>
      ) : null}
      {time !== undefined ? (
        <Pressable
          onPress={onCodePress}
          disabled={counting}
          accessibilityRole="button"
          accessibilityLabel={
            counting ? `${count}秒后可重新获取验证码` : time.includes('验证码') ? time : `${time}验证码`
          }
          accessibilityState={{ disabled: counting }}
          style={styles.codeButton}
          testID={`${base}-code`}
        >
          <Text style={[styles.codeText, counting && styles.codeCounting]}>{counting ? String(count) : time}</Text>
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
  icon: { width: 20, height: 20, marginRight: 10, resizeMode: 'contain' },
  // minWidth 0: a browser's input would otherwise keep its default width and push the row wider.
  input: { flex: 1, minWidth: 0, paddingVertical: 8, fontSize: 15, color: colors.text },
  error: { marginLeft: 8, fontSize: 12, color: colors.error },
  eye: { marginLeft: 10 },
  eyeIcon: { width: 22, height: 22 },
  eyeHidden: { opacity: 0.5 },
  codeButton: { marginLeft: 10, paddingHorizontal: 10, paddingVertical: 6, minWidth: 56, alignItems: 'center' },
  codeText: { fontSize: 14, color: colors.error },
  codeCounting: { color: colors.textMuted },
});
