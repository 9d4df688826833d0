/*
 * Changes the mobile number in two steps, each with its own request: `askCode` has a code sent to
 * the new number, and `save` sends the password, number and code together. Both read the texts
 * gathered by `useAccountForm` from the rows' events. After a successful change the stored session
 * record is rewritten with the new number, and the form closes once its prompt has had time to
 * show.
 */
import { useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { MyDeviceEmitEventEmit } from '../../core/events/bus';
import { Events } from '../../core/events/names';
import { GoBack } from '../../core/nav/navigation';
import type { ScreenProps } from '../../core/nav/routes';
import { useRequest } from '../../core/net/useRequest';
import { readUserVo, saveUserVo, clearUserVo } from '../../core/session/userVo';
import { FormInputRow } from '../../core/ui/FormInputRow';
import { ImageButton } from '../../core/ui/ImageButton';
import { uiImages } from '../../core/ui/images';
import { LoadingOverlay } from '../../core/ui/LoadingOverlay';
import { usePrompt } from '../../core/ui/usePrompt';
import { colors, sizes } from '../../core/ui/theme';
import { PHONE_CODE_TYPE, phoneCodeProblem, phoneRequest, phoneSaveProblem } from './account';
import { useAccountForm } from './useAccountForm';

/** Changes the signed-in user's mobile number, confirmed by a code sent to the new number. */
export function ModifyPhone({ navigation, route }: ScreenProps<'ModifyPhone'>) {
  const { showPrompt, Prompt } = usePrompt();
  const [loading, setLoading] = useState(false);
  const { texts, userVo, leaveTimer } = useAccountForm(Events.modifyPhoneInfo);
  // Quiet on every failure because `askCode` words the outcome itself; a prompt from here would
  // come on top of that one.
  const sendCode = useRequest('sendMSM', {
    mode: 'single',
    policy: { refused: 'quiet', noAnswer: 'quiet', dues: 'quiet' },
  });
  // Here failures are worded by the request, so `save` can simply stop on anything but success.
  const change = useRequest('updatephone', {
    mode: 'single',
    prompt: showPrompt,
    policy: { dues: 'prompt', noAnswer: { text: '修改手机号码失败' } },
  });
  const title = route.params?.title || '修改手机号码';

  // Set in a layout effect so the header has its title before the screen is painted.
  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  const askCode = async () => {
    if (sendCode.isRunning()) return;
    // Checked before the event below, so a wrong number starts no countdown.
    const problem = phoneCodeProblem(texts.current);
    if (problem) {
      showPrompt(problem);
      return;
    }
    // Tells the code row that a code is being requested. It is sent before the answer is known, so
    // the countdown runs on even if sending then fails.
    MyDeviceEmitEventEmit(Events.validCodeInfo, { isSend: true });
    setLoading(true);
    const out = await sendCode.run({ mobile: texts.current.phone ?? '', type: PHONE_CODE_TYPE });
    if (out === null) return;
    setLoading(false);
    // A refusal and a lost connection get the same text; the server's own message is not shown.
    showPrompt(out.kind === 'ok' ? '验证码已发送' : '验证码发送失败');
  };

  const save = async () => {
    if (change.isRunning()) return;
    const problem = phoneSaveProblem(texts.current);
    if (problem) {
      showPrompt(problem);
      return;
    }
    // Taken before the request, so the number stored afterwards is the one that was sent, even if
    // the row is edited meanwhile.
    const fields = phoneRequest(userVo.current, texts.current);
    setLoading(true);
    const out = await change.run(fields);
    if (out === null) return;
    setLoading(false);
    if (out.kind !== 'ok') return;
    // Read before the clearing below, because the rewritten record is this copy with `mobile`
    // replaced; the other fields would otherwise be lost.
    const stored = await readUserVo();
    if (stored) {
      await clearUserVo();
      await saveUserVo({ ...stored, mobile: fields.phone });
      // Keeps the form's own copy in step with the stored record.
      userVo.current = { ...stored, mobile: fields.phone };
    }
    showPrompt('修改手机号码成功');
    // The form waits for the prompt's duration, since closing at once would take the success
    // message away with it.
    leaveTimer.current = setTimeout(() => GoBack(navigation), sizes.promptDurationMs);
  };

  return (
    <View style={styles.root} testID="modify-phone">
      <ScrollView keyboardShouldPersistTaps="handled">
        <FormInputRow
          keyName="password"
          placeholder="输入密码"
          type="password"
          showimg={uiImages.eye}
          emitKey={Events.modifyPhoneInfo}
          testID="modify-phone-password"
        />
        <FormInputRow
          keyName="phone"
          placeholder="输入手机号码"
          type="phone"
          keyboardType="numeric"
          emitKey={Events.modifyPhoneInfo}
          testID="modify-phone-phone"
        />
        <FormInputRow
          keyName="validCode"
          placeholder="短信验证码"
          type="validCode"
          keyboardType="numeric"
          time="获取"
          sendValidCode={() => void askCode()}
          emitKey={Events.modifyPhoneInfo}
          testID="modify-phone-validCode"
        />
        <ImageButton text="保   存" onSubmit={() => void save()} testID="modify-phone-save" />
      </ScrollView>
      <LoadingOverlay isVisible={loading} size={100} type="Circle" color={colors.primary} />
      <Prompt />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
});
