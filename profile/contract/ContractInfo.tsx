/*
 * Loads the contract data on opening, lets the driver complete it and hands the finished form to
 * the signing step. The form lives in a ref that the rows fill through moneyService events, so
 * typing does not re-render the screen, and sendCode and next read the ref at the moment of the
 * press. State holds only the values the rows start from and the flags behind the overlay.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { MyDeviceEmitEventEmit, useEvent } from '../../core/events/bus';
import { Events } from '../../core/events/names';
import { GoBack, ToPage } from '../../core/nav/navigation';
import type { ContractForm, ScreenProps } from '../../core/nav/routes';
import { useRequest } from '../../core/net/useRequest';
import { Show } from '../../core/platform/toast';
import { readUserVo, sessionFields } from '../../core/session/userVo';
import { ImageButton } from '../../core/ui/ImageButton';
import { LoadingOverlay } from '../../core/ui/LoadingOverlay';
import { colors } from '../../core/ui/theme';
import { usePrompt } from '../../core/ui/usePrompt';
import { AgreementLink } from './AgreementLink';
import {
  CONTRACT_AGREEMENTS,
  CONTRACT_NOTE,
  CONTRACT_ROWS,
  CONTRACT_TITLE,
  contractCodeText,
  contractFormProblem,
  contractLoadText,
  EMPTY_CONTRACT_FORM,
  SIGNING_TITLE,
  withContract,
} from './contractInfo';
import { ContractRow } from './ContractRow';

// The screen says what failed itself; only a session ended elsewhere is left to the kit.
const OWN_WORDS = { refused: 'quiet', dues: 'quiet', noAnswer: 'quiet' } as const;

/** First step of the electronic contract: the server's contract data, the bank rows and a code. */
export function ContractInfo({ navigation, route }: ScreenProps<'ContractInfo'>) {
  const title = route.params?.title || CONTRACT_TITLE;
  useLayoutEffect(() => {
    navigation.setOptions({ title, headerRight: () => null });
  }, [navigation, title]);

  const { showPrompt, Prompt } = usePrompt();
  const [loading, setLoading] = useState(true);
  const [sending, setSending] = useState(false);
  // The rows take the server's values when the contract arrives; `loaded` remounts them with those.
  const [shown, setShown] = useState<ContractForm>(EMPTY_CONTRACT_FORM);
  const [loaded, setLoaded] = useState(0);
  const form = useRef<ContractForm>({ ...EMPTY_CONTRACT_FORM });

  const { run: loadContract } = useRequest('my_sign_info', { mode: 'single', policy: OWN_WORDS });
  const { run: requestCode } = useRequest('send_sms', { mode: 'single', policy: OWN_WORDS });

  useEvent(Events.moneyService, (payload) => {
    if (!payload || typeof payload.type !== 'string') return;
    // The payload's type is the row's key, so a captcha event sets form.captcha. The object is
    // replaced and not changed in place, because after loading shown refers to the same one.
    form.current = { ...form.current, [payload.type]: payload.text };
  });

  useEffect(() => {
    // Turns false when the effect is cleaned up, so an answer arriving after the screen has closed
    // neither sets state nor goes back once more.
    let open = true;
    void (async () => {
      const vo = await readUserVo();
      // Without a session nothing is sent; the overlay stays and the back arrow still works.
      if (!open || !vo) return;
      const out = await loadContract(sessionFields(vo));
      if (!out || !open) return;
      setLoading(false);
      if (out.kind === 'ok') {
        form.current = withContract(form.current, out.data);
        setShown(form.current);
        // Changes each row's key, for example from captcha-0 to captcha-1. A row reads initialText
        // only when it mounts, so without this the server's values would not appear.
        setLoaded((n) => n + 1);
        return;
      }
      // Without a contract the screen has nothing to offer: say why and close.
      Show(contractLoadText(out));
      // The reason is given as a toast because a Prompt is drawn by this screen and would
      // disappear with it.
      GoBack(navigation);
    })();
    return () => {
      open = false;
    };
  }, [loadContract, navigation]);

  const sendCode = useCallback(() => {
    const phone = form.current.phone;
    // The phone may be missing or a number, so it is compared as text; it is also sent as text.
    if (phone === undefined || phone === null || String(phone) === '') {
      showPrompt('请输入手机号码');
      return;
    }
    // Starts the captcha row's count before the request goes out, so the button is shut whatever
    // the answer. The phone check stands above it so that an empty number starts no count.
    MyDeviceEmitEventEmit(Events.validCodeInfo, { isSend: true });
    setSending(true);
    void requestCode({ mobile: String(phone), type: 'CONTRACT_CODE' }).then((out) => {
      if (!out) return;
      setSending(false);
      showPrompt(contractCodeText(out));
    });
  }, [requestCode, showPrompt]);

  // Checks the ref, not the text shown in the rows, so the captcha is judged as it was typed. The
  // first problem found is prompted and keeps the driver here.
  const next = () => {
    const problem = contractFormProblem(form.current);
    if (problem) {
      showPrompt(problem);
      return;
    }
    // Nothing is sent here: the code travels on in the form, the signing step sends its own.
    ToPage(navigation, 'MySignatureCapture', { formInfo: { ...form.current }, title: SIGNING_TITLE });
  };

  return (
    <View style={styles.root} testID="contract-info-screen">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {CONTRACT_ROWS.map((spec) => (
          <ContractRow
            key={`${spec.key}-${loaded}`}
            spec={spec}
            initialText={spec.fromServer ? textOf(shown[spec.key]) : ''}
            onSendCode={spec.key === 'captcha' ? sendCode : undefined}
          />
        ))}
        <View style={styles.links}>
          {CONTRACT_AGREEMENTS.map((doc) => (
            <AgreementLink
              key={doc.type}
              title={doc.title}
              onOpen={() => ToPage(navigation, 'ProtocolDetailView', { data: { type: doc.type, title: doc.title } })}
              testID={`contract-link-${doc.type}`}
            />
          ))}
        </View>
        <Text style={styles.note}>{CONTRACT_NOTE}</Text>
        <ImageButton text="确认无误，下一步" onSubmit={next} testID="contract-next" />
      </ScrollView>
      <LoadingOverlay isVisible={loading || sending} size={100} type="Circle" color="#d35400" />
      <Prompt />
    </View>
  );
}

/**
 * Turns a form value into row text: the number 138 becomes "138", while null, undefined, objects
 * and booleans give an empty row.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { paddingTop: 12, paddingBottom: 20 },
  links: { marginTop: 10 },
  note: { marginHorizontal: 20, marginTop: 8, fontSize: 12, lineHeight: 18, color: colors.error },
});
