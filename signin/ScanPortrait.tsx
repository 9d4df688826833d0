/*
 * Starts the host's face check with the details gathered in the earlier steps and shows its
 * progress in a dialog. Two host events, one for the face and one for the identity, are turned
 * into dialog contents by rule functions and pass through the same `show`. The dialog's button
 * leads back to the sign-in page, while closing it another way stays here. Dialog and overlay have
 * separate state, since one can outlast the other.
 */
import { useLayoutEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { HostActivity } from '../core/bridge/hostActivities';
import { useEvent } from '../core/events/bus';
import { Events } from '../core/events/names';
import { GoBack, ToActivity } from '../core/nav/navigation';
import type { ScreenProps } from '../core/nav/routes';
import { ImageButton } from '../core/ui/ImageButton';
import { LoadingOverlay } from '../core/ui/LoadingOverlay';
import { ResultDialog } from '../core/ui/ResultDialog';
import { colors } from '../core/ui/theme';
import { signinImages } from './images';
import { personVerifyDialog, validFaceDialog, type VerifyDialog } from './rules/hostEvents';

/**
 * `text` doubles as the list key, so the captions must stay distinct.
 */
const TIPS = [
  { icon: signinImages.tipPhone, text: '正对手机' },
  { icon: signinImages.tipLight, text: '光线充足' },
  { icon: signinImages.tipSlow, text: '放慢动作' },
] as const;

/** Registration, last step: the host's liveness and identity checks, then back to the sign-in page. */
export function ScanPortrait({ navigation, route }: ScreenProps<'ScanPortrait'>) {
  // The defaults let the screen render without parameters; `start` would then pass on empty
  // strings and a key of 0.
  const { phone = '', pid = '', userName = '', key = 0, title: titleParam } = route.params ?? {};
  const title = titleParam || '用户注册';
  // A placeholder until the first event: `visible` starts false, and `show` replaces these
  // contents before the dialog opens.
  const [dialog, setDialog] = useState<VerifyDialog>({
    text: '人脸识别通过，开始身份证验证',
    button: false,
    error: false,
    overlay: false,
  });
  const [visible, setVisible] = useState(false);
  // Kept apart from `visible` so that hiding the dialog does not also remove the overlay.
  const [overlay, setOverlay] = useState(false);

  useLayoutEffect(() => {
    navigation.setOptions({ title, headerRight: () => null });
  }, [navigation, title]);

  // Replaces the contents completely, so nothing of an earlier result remains. The overlay follows
  // the newest event: if the face result asks for it and the identity result does not, the second
  // call takes it down.
  const show = (next: VerifyDialog) => {
    setDialog(next);
    setOverlay(next.overlay);
    setVisible(true);
  };
  useEvent(Events.validFace, (payload) => show(validFaceDialog(payload)));
  useEvent(Events.personVerify, (payload) => show(personVerifyDialog(payload)));

  // Does not wait for a result; the outcome reaches this screen through the two events above.
  const start = () => ToActivity(HostActivity.MyFaceLiveness, { pid, userName, phone, key });

  return (
    <View style={styles.root} testID="scan-portrait">
      <ScrollView contentContainerStyle={styles.body}>
        <Image source={signinImages.faceScan} style={styles.illustration} />
        <ImageButton text="开始识别" onSubmit={start} style={styles.start} testID="scan-portrait-start" />
        <Text style={styles.hint}>提示：请本人亲自完成。请将人脸置于提示框内，并按照提示内容完成识别操作。</Text>
        <View style={styles.tips}>
          {TIPS.map((tip) => (
            <View key={tip.text} style={styles.tip}>
              <Image source={tip.icon} style={styles.tipIcon} />
              <Text style={styles.tipText}>{tip.text}</Text>
            </View>
          ))}
        </View>
      </ScrollView>
      {/* Under the dialog: a failed check leaves it over the body once the dialog is closed. */}
      <LoadingOverlay isVisible={overlay} size={100} type="Circle" color={colors.primary} />
      <ResultDialog
        modalVisible={visible}
        modalText={dialog.text}
        isShowInfo
        isError={dialog.error}
        isBtn={dialog.button}
        btnText="确定"
        btnClick={() => {
          // Hidden before leaving, so the dialog does not stay open over the page being returned
          // to.
          setVisible(false);
          GoBack(navigation, 'FaceLogin');
        }}
        canClose
        _ClickHide={() => setVisible(false)}
        testID="scan-portrait-dialog"
      />
    </View>
  );
}

/**
 * The body centres its children, which would shrink the tips row to its content. `alignSelf:
 * 'stretch'` gives it the full width, so `space-around` has room to spread the three tips.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  body: { alignItems: 'center', paddingVertical: 30, paddingHorizontal: 20 },
  illustration: { width: 212, height: 181 },
  start: { width: 212, minHeight: 45 },
  hint: { fontSize: 14, color: colors.textMuted, lineHeight: 22 },
  tips: { flexDirection: 'row', justifyContent: 'space-around', alignSelf: 'stretch', marginTop: 24 },
  tip: { alignItems: 'center' },
  tipIcon: { width: 48, height: 48 },
  tipText: { marginTop: 6, fontSize: 13, color: colors.text },
});
