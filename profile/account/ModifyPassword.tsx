/*
 * Collects the old password and the new one twice, checks them locally and sends the change. The
 * rows report their text through an event, and `useAccountForm` gathers it in `texts`, which
 * `save` reads when the button is pressed. A successful change closes the form, while any other
 * outcome leaves it open for another try.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Events } from '../../core/events/names';
import { type DualPageProps, DualPageFrame, usePageNav } from '../../core/nav/dualPage';

import { failureText, useRequest } from '../../core/net/useRequest';
import { FormInputRow } from '../../core/ui/FormInputRow';
import { ImageButton } from '../../core/ui/ImageButton';
import { uiImages } from '../../core/ui/images';
import { LoadingOverlay } from '../../core/ui/LoadingOverlay';
import { usePrompt } from '../../core/ui/usePrompt';
import { colors, sizes } from '../../core/ui/theme';
import { PASSWORD_ROWS, passwordProblem, passwordRequest } from './account';
import { useAccountForm } from './useAccountForm';

/** Changes the signed-in user's password (drivers and captains); also a single page. */
export function ModifyPassword(props: DualPageProps<'ModifyPassword'>) {
  const page = usePageNav(props);
  const { showPrompt, Prompt } = usePrompt();
  // Drives the overlay alone; repeated presses are stopped by `update.isRunning()`.
  const [loading, setLoading] = useState(false);
  const { texts, userVo, leaveTimer } = useAccountForm(Events.modifyPasswordInfo);
  const update = useRequest('updatePassword', {
    mode: 'single',
    prompt: showPrompt,
    policy: { dues: 'prompt', noAnswer: 'quiet' },
  });

  const save = async () => {
    // A second press while the request is running is dropped before any checking or prompting.
    if (update.isRunning()) return;
    // The first problem found is shown and nothing is sent: "new123" repeated as "new124" ends
    // here.
    const problem = passwordProblem(texts.current);
    if (problem) {
      showPrompt(problem);
      return;
    }
    setLoading(true);
    const out = await update.run(passwordRequest(userVo.current, texts.current));
    // Without an outcome there is nothing to report, so the form neither prompts nor closes.
    if (out === null) return;
    setLoading(false);
    // A refusal matches neither branch below: its message is shown through the prompt given to
    // `useRequest`. Failures without an answer are quiet there, so they are worded here and appear
    // once.
    if (out.kind === 'ok') {
      showPrompt('修改密码成功');
      // On the stack the form closes at once; a single page leaves when the prompt has cleared.
      if (page.mode === 'stack') page.back();
      else leaveTimer.current = setTimeout(() => page.back(), sizes.promptDurationMs);
    } else if (out.kind === 'noAnswer' || out.kind === 'signFailed') {
      showPrompt(`修改密码失败: ${failureText(out)}`);
    }
  };

  // A single page has a fixed title; on the stack the title passed in wins, and an empty one falls
  // back to the same text.
  const title = page.mode === 'single' ? '修改密码' : page.params.title || '修改密码';
  return (
    <DualPageFrame page={page} props={props} title={title}>
      <View style={styles.root} testID="modify-password">
        <ScrollView keyboardShouldPersistTaps="handled">
          {PASSWORD_ROWS.map((row) => (
            <FormInputRow
              key={row.key}
              keyName={row.key}
              placeholder={row.placeholder}
              type="password"
              showimg={uiImages.eye}
              emitKey={Events.modifyPasswordInfo}
              testID={`modify-password-${row.key}`}
            />
          ))}
          <ImageButton text="保   存" onSubmit={() => void save()} testID="modify-password-save" />
        </ScrollView>
        <LoadingOverlay isVisible={loading} size={100} type="Circle" color={colors.primary} />
        <Prompt />
      </View>
    </DualPageFrame>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
});
