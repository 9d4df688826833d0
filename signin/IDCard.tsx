/*
 * Gathers a name, an identity number and two card photos, and submits them before moving on to the
 * face check. A photo comes back from the camera page as an event, is shown at once from its local
 * address and is uploaded in the background. The address the server returns goes into the `fields`
 * ref, which is what the final submission checks and sends. Pictures and the upload count are
 * state because they are drawn; typed text and the side being photographed are refs.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useEvent } from '../core/events/bus';
import { Events } from '../core/events/names';
import { isRecord } from '../core/net/contract/decode';
import { appendFields } from '../core/net/form';
import { appendFilePart } from '../core/net/formParts';
import { useRequest } from '../core/net/useRequest';
import { ToPage } from '../core/nav/navigation';
import type { ScreenProps } from '../core/nav/routes';
import { GetVersion } from '../core/platform/version';
import { FormInputRow } from '../core/ui/FormInputRow';
import { ImageButton } from '../core/ui/ImageButton';
import { LoadingOverlay } from '../core/ui/LoadingOverlay';
import { colors } from '../core/ui/theme';
import { usePrompt } from '../core/ui/usePrompt';
import { signinImages } from './images';
import {
  cardUploadParts,
  type IdentityFields,
  identityProblem,
  SIDE_FIELD,
  type Side,
  SUBMIT_FAILED,
  UPLOAD_FAILED,
} from './rules/idCard';

/**
 * The order here is the order on screen. `side` also serves as the list key, the index into
 * `shown` and part of the test ids.
 */
const SLOTS: ReadonlyArray<{ side: Side; caption: string }> = [
  { side: 'Front', caption: '拍摄人像面' },
  { side: 'Back', caption: '拍摄国徽面' },
];

/** Registration, second step: name, identity number and both sides of the identity card. */
export function IDCard({ navigation, route }: ScreenProps<'IDCard'>) {
  // Missing parameters fall back to an empty phone and a key of 0, so the screen still renders
  // when opened without them.
  const { phone = '', key = 0, title: titleParam } = route.params ?? {};
  const title = titleParam || '用户注册';
  const { showPrompt, Prompt } = usePrompt();
  const fields = useRef<IdentityFields>({
    loginName: phone,
    idCardOppositeUrl: '',
    idCardPositiveUrl: '',
    idCardNo: '',
    userName: '',
  });
  // The camera event carries a picture address but not a side, so the side must be remembered here
  // between the tap and the event.
  const side = useRef<Side>('Front');
  // Local addresses for drawing the previews; an empty string makes the slot show its sample
  // image. The uploaded addresses are held separately in `fields`.
  const [shown, setShown] = useState<Record<Side, string>>({ Front: '', Back: '' });
  // A count rather than a flag, because the two sides can upload at the same time. Front starts
  // (1), back starts (2), front ends (1): the overlay stays until the back ends and the count is
  // 0.
  const [uploads, setUploads] = useState(0);

  const upload = useRequest('uploadImage', { mode: 'every', policy: { refused: 'quiet', noAnswer: 'quiet' } });
  // The outcomes are set to quiet because `onNext` shows its own single message for a failed
  // submission.
  const submit = useRequest('uploadIdCard', {
    mode: 'single',
    policy: { refused: 'quiet', noAnswer: 'quiet', sessionTakenOver: 'quiet', dues: 'quiet' },
  });

  useLayoutEffect(() => {
    navigation.setOptions({ title, headerRight: () => null });
  }, [navigation, title]);

  useEvent(Events.sendUserInfo, ({ type, text }) => {
    // Two rows publish on this event; a type other than `idCardNo` is stored as the name.
    fields.current = { ...fields.current, [type === 'idCardNo' ? 'idCardNo' : 'userName']: text };
  });

  useEvent(Events.cameraImg, (payload: unknown) => {
    // The payload is typed as unknown, so its shape is checked before use; an event without a
    // non-empty `uri` string is ignored.
    if (!isRecord(payload) || typeof payload.uri !== 'string' || payload.uri === '') return;
    const uri = payload.uri;
    // Copied before the upload starts. If the user photographs the other side while this one is
    // still uploading, the ref changes but this result still lands in its own field.
    const which = side.current;
    setShown((s) => ({ ...s, [which]: uri }));
    void uploadSide(which, uri);
  });

  // Uploads one picture and files the returned address under its side. Building the form is inside
  // the `try` too, so a picture that cannot be read gives the same message as a refused upload.
  const uploadSide = async (which: Side, uri: string) => {
    setUploads((n) => n + 1);
    try {
      const form = new FormData();
      const parts = Object.fromEntries(cardUploadParts(uri, GetVersion()));
      await appendFields(form, parts, appendFilePart);
      const out = await upload.run('', { body: form, headers: { 'Content-Type': 'multipart/form-data' } });
      // A null result carries no outcome to report, so it ends without a prompt; the `finally`
      // block still lowers the count.
      if (out === null) return;
      // An `ok` answer counts as success just when its data is a non-empty string, since that
      // string is submitted later as the address of the card side.
      if (out.kind === 'ok' && typeof out.data === 'string' && out.data !== '') {
        fields.current = { ...fields.current, [SIDE_FIELD[which]]: out.data };
      } else {
        showPrompt(UPLOAD_FAILED);
      }
    } catch {
      // The picture could not be read into the form.
      showPrompt(UPLOAD_FAILED);
    } finally {
      // Runs on success, failure and early return alike, balancing the increment above. Both use
      // the updater form, so overlapping uploads do not overwrite each other's count.
      setUploads((n) => n - 1);
    }
  };

  const photograph = (which: Side) => {
    // Set before navigating, so the side is already right when the camera event arrives.
    side.current = which;
    ToPage(navigation, 'OpenCamera', undefined);
  };

  const onNext = async () => {
    const problem = identityProblem(fields.current);
    if (problem) return showPrompt(problem);
    // One snapshot feeds both the request and the next page. Text typed while the request runs
    // therefore cannot make the next page carry a different name or number from the one submitted.
    const sent = { ...fields.current };
    const out = await submit.run(sent);
    if (out === null) return;
    if (out.kind === 'ok') {
      ToPage(navigation, 'ScanPortrait', {
        phone: sent.loginName,
        pid: sent.idCardNo,
        userName: sent.userName,
        key,
        title: '用户注册',
      });
    } else {
      showPrompt(SUBMIT_FAILED);
    }
  };

  return (
    <View style={styles.root} testID="id-card">
      <ScrollView keyboardShouldPersistTaps="handled">
        <FormInputRow
          placeholder="输入姓名"
          keyName="userName"
          type="userName"
          emitKey={Events.sendUserInfo}
          testID="id-card-name"
        />
        <FormInputRow
          placeholder="输入身份证号码"
          keyName="idCardNo"
          type="PID"
          emitKey={Events.sendUserInfo}
          testID="id-card-number"
        />
        <Text style={styles.hint}>拍摄您的大陆二代身份证原件，请保持网络良好</Text>
        {SLOTS.map(({ side: which, caption }) => (
          <View key={which} style={styles.slot}>
            <Text style={styles.caption}>{caption}</Text>
            <View style={styles.pictureBox}>
              <Pressable
                onPress={() => photograph(which)}
                accessibilityRole="button"
                accessibilityLabel={caption}
                testID={`id-card-${which}`}
              >
                <Image
                  source={
                    shown[which]
                      ? { uri: shown[which] }
                      : which === 'Front'
                        ? signinImages.cardFront
                        : signinImages.cardBack
                  }
                  style={styles.picture}
                  testID={`id-card-${which}-picture`}
                />
              </Pressable>
              <Pressable
                onPress={() => setShown((s) => ({ ...s, [which]: '' }))}
                accessibilityRole="button"
                accessibilityLabel={`删除${caption}照片`}
                hitSlop={8}
                style={styles.remove}
                testID={`id-card-${which}-remove`}
              >
                <Image source={signinImages.remove} style={styles.removeIcon} />
              </Pressable>
            </View>
          </View>
        ))}
        <ImageButton text="下一步" onSubmit={() => void onNext()} testID="id-card-next" />
      </ScrollView>
      <Prompt />
      <LoadingOverlay isVisible={uploads > 0 || submit.running} size={100} type="Circle" color={colors.primary} />
    </View>
  );
}

/**
 * The box has the same size as the picture, so the absolutely placed remove button sits over the
 * photo's lower right corner.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  hint: { marginTop: 16, marginHorizontal: 15, fontSize: 14, color: colors.textMuted, textAlign: 'center' },
  slot: { alignItems: 'center', marginTop: 16 },
  caption: { fontSize: 15, color: colors.text, marginBottom: 8 },
  pictureBox: { width: 220, height: 136 },
  picture: { width: 220, height: 136, borderRadius: 8 },
  remove: { position: 'absolute', right: 4, bottom: 4 },
  removeIcon: { width: 22, height: 22 },
});
