/*
 * Collects a handwritten signature, confirms it with an SMS code and submits the contract. The
 * code box opens once something has been drawn and reports phone and code through signSMS into
 * refs; confirm checks the signature and the code, then starts save. That reads the picture from
 * the pad, uploads it and submits the form with the stored picture's address. saveMark, which is
 * shared beyond this screen, admits one save at a time and is given back on every path. After
 * success the screen goes back only when the prompt has cleared.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MyDeviceEmitEventEmit, useEvent } from '../../core/events/bus';
import { Events } from '../../core/events/names';
import { GoBack, ToPage } from '../../core/nav/navigation';
import type { ScreenProps } from '../../core/nav/routes';
import { describeFailure } from '../../core/net/request';
import { useRequest } from '../../core/net/useRequest';
import { readUserVo, sessionFields } from '../../core/session/userVo';
import { LoadingOverlay } from '../../core/ui/LoadingOverlay';
import { PromptLayer } from '../../core/ui/PromptLayer';
import { SignaturePad, type SignaturePadHandle } from '../../core/ui/signature/SignaturePad';
import { colors } from '../../core/ui/theme';
import { usePrompt } from '../../core/ui/usePrompt';
import { AgreementLink } from './AgreementLink';
import { SIGNING_TITLE } from './contractInfo';
import {
  SIGN_CONTRACT_DOC,
  saveFailureText,
  saveMark,
  signatureUploadForm,
  signCodeText,
  signFailureText,
  uploadFailureText,
  withoutLineBreaks,
} from './signing';
import { SignSmsBox } from './SignSmsBox';

// Every outcome is worded by this screen; 10020 and 10021 show the server's words like any refusal.
const OWN_WORDS = { sessionTakenOver: 'quiet', refused: 'quiet', dues: 'quiet', noAnswer: 'quiet' } as const;

/** Second step of the electronic contract: the handwritten signature, confirmed by an SMS code. */
export function MySignatureCapture({ navigation, route }: ScreenProps<'MySignatureCapture'>) {
  const { formInfo } = route.params;
  const title = route.params.title || SIGNING_TITLE;
  useLayoutEffect(() => {
    navigation.setOptions({ title, headerRight: () => null });
  }, [navigation, title]);

  // The text is taken instead of the ready-made Prompt because it is drawn in one of two places,
  // and because its clearing is the signal to leave.
  const { promptText, showPrompt } = usePrompt();
  const pad = useRef<SignaturePadHandle>(null);
  // Set by the start of the first stroke and unset by resign; the drawing itself is not examined.
  const [signed, setSigned] = useState(false);
  const [boxShown, setBoxShown] = useState(false);
  const [loading, setLoading] = useState(false);
  // Scrolling is switched off during a stroke, so a vertical line does not move the page.
  const [drawing, setDrawing] = useState(false);
  // Phone and code outlive the box, which is unmounted on closing and receives them again when it
  // reopens.
  const phone = useRef('');
  const code = useRef('');
  const mark = useRef<object | null>(null);
  const mounted = useRef(true);
  // True from a successful submission until the prompt clears. Meanwhile openBox and confirm do
  // nothing, so the contract cannot be submitted twice.
  const leaving = useRef(false);

  const { run: requestCode } = useRequest('send_sms', { mode: 'single', policy: OWN_WORDS });
  const { run: uploadPicture } = useRequest('upload_file_info', { mode: 'single', policy: OWN_WORDS });
  const { run: submitSignature } = useRequest('upload_sign', { mode: 'single', policy: OWN_WORDS });

  useEvent(Events.signSMS, (payload) => {
    if (!payload) return;
    // Any type other than phone is taken as the code.
    if (payload.type === 'phone') phone.current = payload.text;
    else code.current = payload.text;
  });

  useEffect(() => {
    // Set here as well as in useRef, because React's strict mode runs the clean-up and then the
    // effect again, which would otherwise leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Closed during a save: the next screen must be able to save.
      saveMark.release(mark.current);
      mark.current = null;
    };
  }, []);

  // After "签署电子协议成功": back to the contract once the driver has seen it.
  useEffect(() => {
    // The text is also empty before any prompt has been shown, so leaving has to be checked too.
    // Resetting it makes the screen go back once only.
    if (promptText === '' && leaving.current) {
      leaving.current = false;
      GoBack(navigation);
    }
  }, [promptText, navigation]);

  // The pad and the flag are cleared together; with the flag left true, an empty pad would pass
  // the checks in openBox and confirm.
  const resign = () => {
    pad.current?.clear();
    setSigned(false);
  };

  const openBox = () => {
    if (leaving.current) return;
    if (!signed) {
      showPrompt('请在上方空白处签名');
      return;
    }
    setBoxShown(true);
  };

  const getCode = useCallback(() => {
    if (phone.current === '') {
      showPrompt('手机号码无效');
      return;
    }
    // Sent only past the phone check, so an empty number starts no count, and before the request,
    // so the count does not wait for the answer.
    MyDeviceEmitEventEmit(Events.validCodeInfo, { isSend: true });
    setLoading(true);
    void requestCode({ mobile: phone.current, type: 'SIGN_VERIFY' }).then((out) => {
      if (!out) return;
      setLoading(false);
      showPrompt(signCodeText(out));
    });
  }, [requestCode, showPrompt]);

  const save = async () => {
    const token = saveMark.take();
    // No token means another save holds the mark, so a repeated press ends here without a prompt.
    if (!token) return;
    mark.current = token;
    // Runs twice when an outcome arrives, once before it is shown and once in the finally. The
    // comparison with token keeps a late call from clearing the mark of a newer save.
    const done = () => {
      saveMark.release(token);
      if (mark.current === token) mark.current = null;
      if (mounted.current) setLoading(false);
    };
    try {
      const vo = await readUserVo();
      // Without a session, or with the screen closed while it was being read, nothing is uploaded;
      // the finally still gives the mark back.
      if (!vo || !mounted.current) return;
      setLoading(true);
      let base64: string;
      // Reading the pad throws on failure, unlike the requests, whose failures come back as
      // outcomes, so it has its own catch and wording.
      try {
        base64 = withoutLineBreaks((await pad.current!.save()).base64);
      } catch (error) {
        showPrompt(saveFailureText(describeFailure(error)));
        return;
      }
      // The picture has to be stored first, because its address in stored.data is one of the
      // fields submitted below.
      const stored = await uploadPicture('', { body: signatureUploadForm(base64) });
      if (!stored) return;
      if (stored.kind !== 'ok') {
        showPrompt(uploadFailureText(stored));
        return;
      }
      // The fallback comes before String, since String(undefined) would send the word "undefined"
      // as the name or ID number.
      const out = await submitSignature({
        ...sessionFields(vo),
        name: String(formInfo.name ?? ''),
        idCard: String(formInfo.idCard ?? ''),
        phone: phone.current,
        captcha: code.current,
        signBase64: base64,
        signUrl: stored.data,
      });
      if (!out) return;
      // The mark and the overlay go before the outcome shows (the finally below finds nothing left).
      done();
      if (out.kind === 'ok') {
        // Closing the box moves the success prompt to the screen's own layer. After a refusal the
        // box stays open, so the driver can try again.
        setBoxShown(false);
        // Has to be set before the prompt shows, since the effect above goes back only if it finds
        // this flag when the text clears.
        leaving.current = true;
        showPrompt('签署电子协议成功');
        MyDeviceEmitEventEmit(Events.refreshingCustomerPage, {});
      } else {
        showPrompt(signFailureText(out));
      }
    } finally {
      done();
    }
  };

  // Repeats the signature check of openBox, as this is the last stop before save, and adds the
  // check for an empty code.
  const confirm = () => {
    if (leaving.current) return;
    if (!signed) {
      showPrompt('请在上方空白处签名');
      return;
    }
    if (code.current === '') {
      showPrompt('请输入验证码');
      return;
    }
    void save();
  };

  // An open box receives loading and promptText itself, and the screen's own overlay and prompt
  // layer are held back meanwhile, so neither is drawn twice.
  return (
    <View style={styles.root} testID="signature-screen">
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        scrollEnabled={!drawing}
        testID="signature-scroll"
      >
        <View style={styles.frame}>
          <SignaturePad ref={pad} onBegin={() => setSigned(true)} onDrawing={setDrawing} style={styles.pad} />
        </View>
        <Text style={styles.hint}>请在签名板上签名</Text>
        <AgreementLink
          title={SIGN_CONTRACT_DOC.title}
          onOpen={() => ToPage(navigation, 'ProtocolDetailView', { data: { ...SIGN_CONTRACT_DOC } })}
          testID="signature-link-a6"
        />
        <View style={styles.buttons}>
          <Pressable
            onPress={openBox}
            accessibilityRole="button"
            accessibilityLabel="确认签署"
            style={[styles.button, styles.primary]}
            testID="signature-confirm"
          >
            <Text style={styles.primaryText}>确认签署</Text>
          </Pressable>
          <Pressable
            onPress={resign}
            accessibilityRole="button"
            accessibilityLabel="重新签署"
            style={[styles.button, styles.secondary]}
            testID="signature-reset"
          >
            <Text style={styles.secondaryText}>重新签署</Text>
          </Pressable>
        </View>
      </ScrollView>
      {boxShown ? (
        <SignSmsBox
          phone={phone.current}
          code={code.current}
          onGetCode={getCode}
          onConfirm={confirm}
          onClose={() => setBoxShown(false)}
          onBack={() => GoBack(navigation)}
          loading={loading}
          promptText={promptText}
        />
      ) : null}
      <LoadingOverlay isVisible={loading && !boxShown} size={100} type="Circle" color="#d35400" />
      {boxShown ? null : <PromptLayer text={promptText} />}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { paddingVertical: 15 },
  frame: { marginHorizontal: 15, borderWidth: 1, borderColor: colors.border, backgroundColor: colors.white },
  pad: { height: 210 },
  hint: { textAlign: 'center', marginTop: 8, fontSize: 13, color: colors.textMuted },
  buttons: { flexDirection: 'row', paddingHorizontal: 15, paddingTop: 20 },
  button: {
    flex: 1,
    minHeight: 44,
    marginHorizontal: 8,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
  },
  primary: { backgroundColor: colors.primary },
  secondary: { borderWidth: 1, borderColor: colors.primary, backgroundColor: colors.white },
  primaryText: { color: colors.white, fontSize: 15 },
  secondaryText: { color: colors.primary, fontSize: 15 },
});
