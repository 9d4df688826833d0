/*
 * Decides at start whether a stored user can go straight to the home page or must sign in by face.
 * For a sign-in, the typed number goes to the host's face detection, whose result returns as an
 * event and supplies the user id. That handler finds a device id, and `send` posts the collected
 * fields, stores the returned user and resets navigation to the home page. The fields gather in a
 * ref across these steps, so the order number, face result, device id, request matters.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { HostActivity } from '../core/bridge/hostActivities';
import { useEvent } from '../core/events/bus';
import { Events } from '../core/events/names';
import { Config } from '../core/net/Config';
import { useRequest } from '../core/net/useRequest';
import { MyResetAction, ToActivity } from '../core/nav/navigation';
import type { ScreenProps } from '../core/nav/routes';
import { Show } from '../core/platform/toast';
import { GetVersion } from '../core/platform/version';
import { readUserVo, saveUserVo } from '../core/session/userVo';
import { MyAsyncStorage } from '../core/storage/MyAsyncStorage';
import { StorageKeys } from '../core/storage/types';
import { FormInputRow } from '../core/ui/FormInputRow';
import { LoadingOverlay } from '../core/ui/LoadingOverlay';
import { colors } from '../core/ui/theme';
import { usePrompt } from '../core/ui/usePrompt';
import { signinImages } from './images';
import { hostDeviceId } from './rules/deviceId';
import { readLoginResult } from './rules/hostEvents';
import { LOGIN_NO_ANSWER, LOGIN_REFUSED, loginResultFailure, testHostNotice } from './rules/login';

/**
 * Body of the sign-in request, filled in stages: the number from typing, `id` from the host's
 * result, and `userPushToken` just before sending. `id` is absent until a face result has arrived.
 */
interface QuickFields {
  loginName: string;
  password: string;
  userPushToken: string;
  id?: string;
}

/** Quick sign-in by face: the mobile number, the host's face detection, then the driver's home. */
export function Login({ navigation, route }: ScreenProps<'Login'>) {
  const loginOut = route.params?.loginOut === true;
  // False until the stored user has been looked up; meanwhile just the background is drawn, so a
  // signed-in user does not see the form flash by.
  const [showForm, setShowForm] = useState(false);
  const fields = useRef<QuickFields>({ loginName: '', password: '', userPushToken: '' });
  const { showPrompt, Prompt } = usePrompt();
  const signIn = useRequest('faceLogin', {
    mode: 'single',
    policy: { refused: 'quiet', sessionTakenOver: 'quiet', dues: 'quiet', noAnswer: 'quiet' },
  });

  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: false });
  }, [navigation]);

  useEffect(() => {
    const notice = testHostNotice(Config.host, Config.productionHost);
    if (notice) Show(notice);
    // After a sign-out the stored user is not consulted at all, so this screen cannot bounce
    // straight back to the home page.
    if (loginOut) {
      setShowForm(true);
      return;
    }
    // Cleared on cleanup, so a read that finishes after the screen has gone, or after `loginOut`
    // has changed, neither navigates nor sets state.
    let live = true;
    readUserVo().then(
      (vo) => {
        if (!live) return;
        if (vo) MyResetAction(navigation, 'Home');
        else setShowForm(true);
      },
      () => live && setShowForm(true),
    );
    // The rejection handler above shows the form, so unreadable storage leads to a normal sign-in
    // instead of an endless background.
    return () => {
      live = false;
    };
  }, [loginOut, navigation]);

  useEvent(Events.sendLoginTextInfo, ({ type, text }) => {
    if (type === 'userName') fields.current = { ...fields.current, loginName: text };
    else fields.current = { ...fields.current, password: text };
  });

  // The device id is used twice: as `userPushToken` in the request and again in the saved user.
  const send = async (deviceId: string) => {
    fields.current = { ...fields.current, userPushToken: deviceId };
    const out = await signIn.run({ ...fields.current });
    if (out === null) return;
    if (out.kind === 'ok') {
      // `userPushToken` comes after the spread, so the local device id wins over a value of that
      // name in the answer. The save is awaited before the reset, so the home page opens with the
      // user already stored.
      await saveUserVo({ ...out.data, userPushToken: deviceId });
      MyResetAction(navigation, 'Home');
    } else if (out.kind === 'noAnswer' || out.kind === 'signFailed') {
      showPrompt(LOGIN_NO_ANSWER);
    } else {
      showPrompt(LOGIN_REFUSED);
    }
  };

  // Continues the sign-in that `onFace` began. A failed result ends in a prompt, and no request is
  // sent.
  useEvent(Events.loginresultemit, (payload) => {
    const result = readLoginResult(payload);
    if (result.kind === 'failed') return showPrompt(loginResultFailure(result));
    const id = result.user.id;
    // The id is normalised to a string: 42 becomes `42`, a string stays as it is, and another type
    // or a missing id becomes an empty string.
    fields.current = { ...fields.current, id: typeof id === 'string' || typeof id === 'number' ? String(id) : '' };
    // The storage and host calls are asynchronous, so they run in an inner function and the event
    // handler itself returns at once.
    void (async () => {
      let stored: string | null;
      try {
        stored = await MyAsyncStorage.get<string>(StorageKeys.phoneId);
      } catch {
        return;
      }
      // A device id saved earlier is reused, which skips both the host call and the save below.
      if (typeof stored === 'string' && stored !== '') return send(stored);
      const deviceId = await hostDeviceId();
      await send(deviceId);
      // Saved after the sign-in attempt, whatever its outcome. A failed save is swallowed because
      // it does not affect that attempt; the next one finds no stored id and asks the host again.
      await MyAsyncStorage.save(StorageKeys.phoneId, deviceId).catch(() => {});
    })();
  });

  const onFace = () => {
    // The number is passed to the host screen as well as to the later request, so an empty one
    // stops here.
    if (fields.current.loginName === '') return showPrompt('请输入手机号码');
    ToActivity(HostActivity.MyFaceDetect, { phone: fields.current.loginName });
  };

  if (!showForm) {
    return (
      <View style={styles.root} testID="login">
        <Image source={signinImages.background} style={StyleSheet.absoluteFill} resizeMode="cover" />
      </View>
    );
  }
  return (
    <View style={styles.form} testID="login">
      <Text style={styles.version}>V{GetVersion()}</Text>
      <View style={styles.head}>
        <Image source={signinImages.portrait} style={styles.portrait} />
        <Text style={styles.appName}>Velmora</Text>
      </View>
      <FormInputRow
        img={signinImages.phone}
        placeholder="请输手机号码"
        keyName="userName"
        type="userName"
        emitKey={Events.sendLoginTextInfo}
        testID="login-phone"
      />
      <Pressable
        onPress={onFace}
        accessibilityRole="button"
        accessibilityLabel="刷脸登录"
        style={styles.faceButton}
        testID="login-face"
      >
        <Text style={styles.faceText}>刷脸登录</Text>
      </Pressable>
      <Prompt />
      <LoadingOverlay isVisible={signIn.running} size={100} type="Circle" color={colors.primary} />
    </View>
  );
}

/**
 * The version label is placed absolutely and takes no room in the column, so the head's top margin
 * is measured from the top of the form.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  form: { flex: 1, backgroundColor: colors.white },
  version: { position: 'absolute', top: 10, left: 12, fontSize: 12, color: colors.textMuted },
  head: { alignItems: 'center', marginTop: 60, marginBottom: 30 },
  portrait: { width: 80, height: 80, borderRadius: 40 },
  appName: { marginTop: 10, fontSize: 18, color: colors.text },
  faceButton: {
    margin: 20,
    paddingVertical: 12,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.primary,
    alignItems: 'center',
  },
  faceText: { fontSize: 16, color: colors.primary },
});
