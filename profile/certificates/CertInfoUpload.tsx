/*
 * Lets the driver choose one or two certificate pictures, uploads them one after another, then
 * saves the returned addresses to the driver's record. The upload button does not call the page
 * directly: it emits `uploadImgGroup`, and the page's listener runs `start`. After a successful
 * save the page announces the new pictures through `uploadTypeImgList` and goes back once the
 * prompt has had its time. The route params decide the picture source, whether a back side is
 * required, and which record fields receive the addresses.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MyDeviceEmitEventEmit, useEvent } from '../../core/events/bus';
import { Events } from '../../core/events/names';
import { type DualPageProps, DualPageFrame, usePageNav } from '../../core/nav/dualPage';
import type { CertField } from '../../core/nav/routes';
import { failureText, useRequest } from '../../core/net/useRequest';
import { ImagePicker } from '../../core/platform/imagePicker';
import { useWindowSize } from '../../core/platform/window';
import { readUserVo, sessionFields } from '../../core/session/userVo';
import { LoadingOverlay } from '../../core/ui/LoadingOverlay';
import { usePrompt } from '../../core/ui/usePrompt';
import { colors, sizes } from '../../core/ui/theme';
import { profileImages } from '../images';
import { uploadFields } from './certKinds';

interface Picture {
  uri: string;
  /** The picked file's own name, where the address carries no extension (a browser's blob:). */
  name?: string;
}

const HEADERS = { 'Content-Type': 'multipart/form-data' };
const PICK = { maxFiles: 1, useCamera: true, cropping: false, includeBase64: false, quality: 90 };

function UploadButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="上传"
      hitSlop={10}
      style={styles.headerButton}
      testID="cert-upload-submit"
    >
      <Text style={styles.headerButtonText}>上传</Text>
    </Pressable>
  );
}

/**
 * Kept outside the component so that its identity never changes: the header can hold it without
 * being set again whenever the page's state changes.
 */
const emitUpload = () => MyDeviceEmitEventEmit(Events.uploadImgGroup);

/** Takes or picks the pictures of one certificate kind and uploads them. */
export function CertInfoUpload(props: DualPageProps<'CertInfoUpload'>) {
  const page = usePageNav(props);
  const params = page.params;
  const isDouble = params.isDouble === true;
  const fields: readonly CertField[] = params.uploadFields ?? [];
  const { height } = useWindowSize();
  const { showPrompt, Prompt } = usePrompt();
  // Pictures already on file are only starting values; what the user picks later replaces them in
  // state.
  const [front, setFront] = useState<Picture | null>(params.frontImg ? { uri: params.frontImg } : null);
  const [back, setBack] = useState<Picture | null>(params.backImg ? { uri: params.backImg } : null);
  const [loading, setLoading] = useState(false);
  // Remembers which box was pressed last, since a `cameraImg` event carries an address but no
  // side. Before any press it goes to the front.
  const lastBox = useRef<'front' | 'back'>('front');
  // A ref rather than state, because a second press can arrive before the next render and must
  // already see the change.
  const busy = useRef(false);
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Failures are kept quiet here because `start` words its own message for them through `finish`.
  const upload = useRequest('uploadImage', {
    mode: 'every',
    policy: { refused: 'quiet', dues: 'quiet', noAnswer: 'quiet' },
  });
  const save = useRequest('put_in_driverUser_info', {
    mode: 'single',
    prompt: showPrompt,
    policy: { dues: 'prompt', noAnswer: 'quiet' },
  });

  const title = params.title || '上传证件信息';
  const navigation = page.navigation as { setOptions?(o: object): void } | null;
  useLayoutEffect(() => {
    navigation?.setOptions?.({ headerRight: () => <UploadButton onPress={emitUpload} /> });
  }, [navigation]);

  useEffect(
    () => () => {
      // Leaving by hand during the wait must cancel the timer, or `page.back()` would run after
      // this page is gone.
      if (leaveTimer.current) clearTimeout(leaveTimer.current);
    },
    [],
  );

  const show = (box: 'front' | 'back', picture: Picture) => (box === 'front' ? setFront(picture) : setBack(picture));

  useEvent(Events.cameraImg, ({ uri }) => {
    if (typeof uri === 'string' && uri) show(lastBox.current, { uri });
  });

  const choose = async (box: 'front' | 'back') => {
    lastBox.current = box;
    try {
      const picked =
        params.imgChannel === 'imgLib' ? await ImagePicker.showPicker(PICK) : await ImagePicker.openCamera(PICK);
      // An empty result leaves the box unchanged.
      const first = picked[0];
      if (first) show(box, { uri: first.uri, name: first.name });
    } catch {
      // The picker failed or was refused: the box keeps what it showed.
    }
  };

  const finish = (failure: string) => {
    busy.current = false;
    setLoading(false);
    showPrompt(failure);
  };

  const start = async () => {
    if (busy.current) return;
    if (!front) {
      showPrompt('请上传证件照');
      return;
    }
    if (isDouble && !back) {
      showPrompt('请上传正反证件照');
      return;
    }
    busy.current = true;
    setLoading(true);
    // The order matters from here on: front first, then back. `stored` keeps that order, and both
    // the saved fields and the emitted event rely on it.
    const pictures = isDouble && back ? [front, back] : [front];
    const stored: string[] = [];
    // One at a time, so the first failure stops the rest and nothing is saved to the record.
    for (const picture of pictures) {
      const out = await upload.run('', { extra: uploadFields(picture.uri, picture.name), headers: HEADERS });
      if (out === null) return;
      // An ok answer with an empty address counts as a failure too; the message then has no reason
      // appended.
      const url = out.kind === 'ok' ? out.data : '';
      if (!url) {
        finish(`上传图片异常${out.kind === 'ok' ? '' : failureText(out)}`);
        return;
      }
      stored.push(url);
    }
    showPrompt(`上传成功：${stored.length}张`);
    const vo = await readUserVo();
    if (!vo) {
      busy.current = false;
      setLoading(false);
      return;
    }
    const saved: Partial<Record<CertField, string>> = {};
    fields.forEach((field, i) => {
      // Fields and addresses are paired by position: the first field gets the front, the second
      // the back. With two fields but one picture, the second is left out of the request rather
      // than sent empty.
      if (stored[i] !== undefined) saved[field] = stored[i];
    });
    const out = await save.run({ ...sessionFields(vo), ...saved });
    if (out === null) return;
    busy.current = false;
    setLoading(false);
    // `noAnswer` is quiet in this request's policy, so the message is shown here, and the button
    // is already free for another try.
    if (out.kind === 'noAnswer' || out.kind === 'signFailed') {
      showPrompt(`保存失败: ${failureText(out)}`);
      return;
    }
    if (out.kind !== 'ok') return;
    showPrompt(out.msg);
    // The tile learns at once, so backing out during the prompt keeps the tick.
    if (params.pageKey) {
      // Keyed by the certificate kind so the list page can merge it into its tiles. A missing back
      // side is sent as an empty string.
      MyDeviceEmitEventEmit(Events.uploadTypeImgList, {
        [params.pageKey]: { frontImg: stored[0] ?? '', backImg: stored[1] ?? '', status: true },
      });
    }
    // Taken again so that another press during the wait before leaving cannot upload the same
    // pictures twice.
    busy.current = true;
    leaveTimer.current = setTimeout(() => page.back(), sizes.promptDurationMs);
  };

  useEvent(Events.uploadImgGroup, () => {
    void start();
  });

  // Two fifths of the window height, but at least 160: a height of 800 gives 320, while 300 would
  // give 120 and is raised to 160.
  const boxHeight = Math.max(height * 0.4, 160);
  const renderBox = (box: 'front' | 'back', picture: Picture | null, caption: string) => (
    <View style={styles.section} key={box}>
      <Text style={styles.caption}>{caption}</Text>
      <Pressable
        onPress={() => void choose(box)}
        accessibilityRole="button"
        accessibilityLabel={picture ? `更换${caption}` : `选择${caption}`}
        style={[styles.box, { height: boxHeight }]}
        testID={`cert-box-${box}`}
      >
        {picture ? (
          <Image
            source={{ uri: picture.uri }}
            style={styles.picture}
            resizeMode="stretch"
            testID={`cert-picture-${box}`}
          />
        ) : (
          <Image source={profileImages.plus} style={styles.plus} />
        )}
      </Pressable>
    </View>
  );

  return (
    <DualPageFrame page={page} props={props} title={title}>
      <View style={styles.root} testID="cert-upload">
        <ScrollView contentContainerStyle={styles.content}>
          {renderBox('front', front, params.conTxt || '证件正面')}
          {isDouble ? renderBox('back', back, '证件反面') : null}
        </ScrollView>
        <LoadingOverlay isVisible={loading} size={100} type="Circle" color={colors.primary} />
        <Prompt />
      </View>
      {page.mode === 'single' ? (
        <View style={styles.singleHeaderButton}>
          <UploadButton onPress={emitUpload} />
        </View>
      ) : null}
    </DualPageFrame>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { padding: 15 },
  section: { marginBottom: 15 },
  caption: { fontSize: 14, color: colors.text, marginBottom: 8 },
  box: {
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '100%' },
  plus: { width: 60, height: 60 },
  headerButton: { paddingHorizontal: 15, paddingVertical: 8 },
  headerButtonText: { fontSize: 16, color: colors.text },
  // In single-page mode the button sits over the right end of the header bar, inside the page
  // (a touch outside a view's parent would not reach it on Android).
  singleHeaderButton: {
    position: 'absolute',
    top: 0,
    right: 0,
    minHeight: sizes.navBarHeight,
    justifyContent: 'center',
    zIndex: 10,
  },
});
