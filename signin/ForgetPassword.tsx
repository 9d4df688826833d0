/*
 * Collects a login name, an SMS code and a new password typed twice, then asks the server to
 * change the password. The rows do not call back into this component: they publish `{ type, text
 * }` on one event, and the handler stores the text in refs, so typing does not rerender the
 * screen. Two requests work from that data: one sends the code, the other resets the password.
 * Both check the fields first and share one prompt and one loading overlay.
 */
import { useLayoutEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useEvent } from '../core/events/bus';
import { Events } from '../core/events/names';
import { useRequest } from '../core/net/useRequest';
import { GoBack } from '../core/nav/navigation';
import type { ScreenProps } from '../core/nav/routes';
import { Show } from '../core/platform/toast';
import { FormInputRow } from '../core/ui/FormInputRow';
import { ImageButton } from '../core/ui/ImageButton';
import { LoadingOverlay } from '../core/ui/LoadingOverlay';
import { colors } from '../core/ui/theme';
import { usePrompt } from '../core/ui/usePrompt';
import { LoginNameRow, PasswordRow } from './formRows';
import { signinImages } from './images';
import {
  CODE_FAILED,
  CODE_SENT,
  codeRequestProblem,
  RESET_DONE,
  RESET_FAILED,
  type ResetFields,
  resetProblem,
} from './rules/forgetPassword';

/** Resets a forgotten password with an SMS code. */
export function ForgetPassword({ navigation, route }: ScreenProps<'ForgetPassword'>) {
  const title = route.params?.title || '忘记密码';
  const { showPrompt, Prompt } = usePrompt();
  const fields = useRef<ResetFields>({ loginName: '', password: '', captcha: '' });
  // Kept apart from `fields` because the whole of `fields` is sent as the reset request; the
  // second typing serves just the comparison in `resetProblem`.
  const repeated = useRef('');
  const code = useRequest('sendMSM', {
    mode: 'single',
    prompt: showPrompt,
    policy: { noAnswer: { text: CODE_FAILED } },
  });
  const reset = useRequest('forgetpwd', {
    mode: 'single',
    prompt: showPrompt,
    policy: { noAnswer: { text: RESET_FAILED } },
  });

  useLayoutEffect(() => {
    navigation.setOptions({ title, headerRight: () => null });
  }, [navigation, title]);

  useEvent(Events.forgetPasswordInfo, ({ type, text }) => {
    // `newPassword` is not a key of `fields`, so it must be handled before the `in` test, which
    // drops unknown types. A `captcha` event with text `1234` replaces that one entry and keeps
    // the other two.
    if (type === 'newPassword') repeated.current = text;
    else if (type in fields.current) fields.current = { ...fields.current, [type]: text };
  });

  const onGetCode = async () => {
    const problem = codeRequestProblem(fields.current);
    if (problem) return showPrompt(problem);
    const out = await code.run({ mobile: fields.current.loginName, type: 'FORGET_PASSWORD' });
    // A null result or another outcome adds no message here; the hook was given `showPrompt` and
    // the text for an unanswered request.
    if (out?.kind === 'ok') showPrompt(CODE_SENT);
  };

  const onSave = async () => {
    // The check reads the refs at the moment of the tap, so it sees the latest text without
    // waiting for a render.
    const problem = resetProblem(fields.current, repeated.current);
    if (problem) return showPrompt(problem);
    const out = await reset.run({ ...fields.current });
    if (out?.kind === 'ok') {
      showPrompt(RESET_DONE);
      // The prompt leaves with this screen; the toast stays over the screen below.
      Show(RESET_DONE);
      GoBack(navigation);
    }
  };

  return (
    <View style={styles.root} testID="forget-password">
      <ScrollView keyboardShouldPersistTaps="handled">
        <LoginNameRow emitKey={Events.forgetPasswordInfo} testID="forget-phone" />
        <FormInputRow
          img={signinImages.lock}
          placeholder="短信验证码"
          keyboardType="numeric"
          keyName="captcha"
          type="validCode"
          time="获取"
          sendValidCode={() => void onGetCode()}
          emitKey={Events.forgetPasswordInfo}
          testID="forget-captcha"
        />
        <PasswordRow
          placeholder="请输入新密码"
          keyName="password"
          emitKey={Events.forgetPasswordInfo}
          testID="forget-password-new"
        />
        <PasswordRow
          placeholder="请再次输入新密码"
          keyName="newPassword"
          emitKey={Events.forgetPasswordInfo}
          testID="forget-password-again"
        />
        <ImageButton text="保   存" onSubmit={() => void onSave()} style={styles.save} testID="forget-save" />
      </ScrollView>
      <Prompt />
      <LoadingOverlay isVisible={code.running || reset.running} size={100} type="Circle" color={colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  save: { marginTop: 40 },
});
