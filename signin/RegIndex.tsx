/*
 * Collects a mobile number and a password, registers them and opens the identity card step with
 * the server's answer. The input rows publish their text as events, which the handler merges into
 * a ref; submitting validates that ref and sends a copy. The ref keeps typing from rerendering the
 * screen, while the running request drives the overlay.
 */
import { useLayoutEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useEvent } from '../core/events/bus';
import { Events } from '../core/events/names';
import { useRequest } from '../core/net/useRequest';
import { ToPage } from '../core/nav/navigation';
import type { ScreenProps } from '../core/nav/routes';
import { ImageButton } from '../core/ui/ImageButton';
import { LoadingOverlay } from '../core/ui/LoadingOverlay';
import { colors } from '../core/ui/theme';
import { usePrompt } from '../core/ui/usePrompt';
import { LoginNameRow, PasswordRow } from './formRows';
import { EMPTY_REGISTRATION, REGISTER_NO_ANSWER, type RegistrationFields, registrationProblem } from './rules/regIndex';

/** Registration, first step: mobile number and password. */
export function RegIndex({ navigation, route }: ScreenProps<'RegIndex'>) {
  const title = route.params?.title || '用户注册';
  const { showPrompt, Prompt } = usePrompt();
  // Starts from a copy, so this screen does not hold the shared empty constant itself.
  const fields = useRef<RegistrationFields>({ ...EMPTY_REGISTRATION });
  const register = useRequest('register', {
    mode: 'single',
    prompt: showPrompt,
    policy: { noAnswer: { text: REGISTER_NO_ANSWER } },
  });

  useLayoutEffect(() => {
    navigation.setOptions({ title, headerRight: () => null });
  }, [navigation, title]);

  useEvent(Events.sendRegTextInfo, ({ type, text }) => {
    // Accepts just the keys already present in the registration fields; an event with another type
    // changes nothing. Building a new object leaves copies taken earlier untouched.
    if (type in fields.current) fields.current = { ...fields.current, [type]: text };
  });

  const onSubmit = async () => {
    const problem = registrationProblem(fields.current);
    if (problem) return showPrompt(problem);
    // Taken after the check and used for both the request and the next page. If the number is
    // edited while the request runs, the identity step still receives the one that was registered.
    const sent = { ...fields.current };
    const out = await register.run(sent);
    // The answer's data travels on as `key`, and the later steps pass it along. A null or
    // unsuccessful result keeps the user here with the fields intact.
    if (out?.kind === 'ok') ToPage(navigation, 'IDCard', { phone: sent.loginName, key: out.data, title: '用户注册' });
  };

  return (
    <View style={styles.root} testID="reg-index">
      <ScrollView keyboardShouldPersistTaps="handled">
        <LoginNameRow emitKey={Events.sendRegTextInfo} testID="reg-phone" />
        <PasswordRow
          placeholder="请输入密码"
          keyName="password"
          emitKey={Events.sendRegTextInfo}
          testID="reg-password"
        />
        <ImageButton text="下一步" onSubmit={() => void onSubmit()} testID="reg-next" />
      </ScrollView>
      <Prompt />
      <LoadingOverlay isVisible={register.running} size={100} type="Circle" color={colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
});
