/*
 * Signs a driver or captain in by password, or a driver by face, saves the session record and
 * moves on to the next page. Typed text reaches the page through an event and rests in a ref that
 * the requests read. Password sign-in ends in one call, while face sign-in goes out to the host's
 * activity and is finished by the event that brings its result back. A driver whose face is not on
 * file yet is sent to the camera or the host's collection first. The record is saved before the
 * page is left, since later steps read it from storage again.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { HostActivity } from '../core/bridge/hostActivities';
import { MyModule } from '../core/bridge/MyModule';
import { MyDeviceEmitEventEmit, useEvent } from '../core/events/bus';
import { Events } from '../core/events/names';
import { isRecord } from '../core/net/contract/decode';
import { useRequest } from '../core/net/useRequest';
import { type DualPageProps, isSinglePage, usePageNav } from '../core/nav/dualPage';
import { MyResetAction, ToActivity } from '../core/nav/navigation';
import type { FaceParams, ScreenProps } from '../core/nav/routes';
import { readUserVo, saveUserVo, sessionFields, type UserVo } from '../core/session/userVo';
import { LoadingOverlay } from '../core/ui/LoadingOverlay';
import { colors } from '../core/ui/theme';
import { usePrompt } from '../core/ui/usePrompt';
import { signinImages } from './images';
import { hostDeviceId } from './rules/deviceId';
import {
  accountLoginNext,
  accountLoginProblem,
  accountRefusalText,
  COLLECT_STATUS_FAILED,
  EMPTY_FACE,
  faceDetectRecord,
  faceLoginProblem,
  type Next,
  openingNext,
  type Role,
  ROLE_TEXT,
  WAIT_COLLECT,
  WAIT_MATCHED,
} from './rules/faceLogin';
import { pidFile } from './rules/files';
import { readFaceCollect, readLoginResult } from './rules/hostEvents';

const NO_ANSWER = '登录失败，请稍候再试';
/**
 * The four outcomes are kept quiet because the page words them itself from what `run` returns.
 */
const QUIET = { refused: 'quiet', sessionTakenOver: 'quiet', dues: 'quiet', noAnswer: 'quiet' } as const;

interface Fields {
  loginName: string;
  password: string;
  userPushToken?: string;
  JPushToken?: string;
  baiduUid?: string;
}

/** Sign-in of drivers and captains: account and password, or the driver's face. */
export function FaceLogin(props: DualPageProps<'FaceLogin'>) {
  const page = usePageNav(props);
  // The page draws no header: on the stack the stack's header is hidden.
  const stackNav = isSinglePage(props) ? null : (props as ScreenProps<'FaceLogin'>).navigation;
  const [role, setRole] = useState<Role>('driver');
  // A ref and not state: typing does not redraw the page, and a handler that has been waiting
  // still reads the latest values.
  const fields = useRef<Fields>({ loginName: '', password: '' });
  // Kept from the moment the camera page is opened until the portrait's event arrives, when it is
  // handed to the host's collection.
  const face = useRef<FaceParams>({ ...EMPTY_FACE });
  const [loading, setLoading] = useState(false);
  // Null hides the waiting card; otherwise it holds the card's title and the name shown on it.
  const [wait, setWait] = useState<{ title: string; name: string } | null>(null);
  const { showPrompt, Prompt } = usePrompt();

  const login = useRequest('login', { mode: 'single', policy: { ...QUIET } });
  const loginAdmin = useRequest('loginAdmin', { mode: 'single', policy: { ...QUIET } });
  const faceLogin = useRequest('faceLogin', { mode: 'single', policy: { ...QUIET } });
  const check = useRequest('faceLoginCheck', { mode: 'single', policy: { ...QUIET } });
  const portrait = useRequest('upload_driver_user_img', { mode: 'every', policy: { ...QUIET } });
  const version = useRequest('check_appversion_update', { mode: 'single', policy: { ...QUIET } });

  useLayoutEffect(() => {
    // A single page has no stack navigation, so there is nothing to set. The layout effect runs
    // before the first paint, so the header does not flash up.
    stackNav?.setOptions({ headerShown: false });
  }, [stackNav]);

  /**
   * Into the driver's home. On the stack the stack is reset to it; a single page has no stack,
   * so the record goes to the host, which opens the full app with it.
   */
  const latestPage = useRef(page);
  // Renewed on each render, so a callback that started in an earlier render and waited for an
  // answer navigates with the current page object.
  latestPage.current = page;
  const goHome = (vo: UserVo) => {
    const nav = latestPage.current.navigation;
    if (latestPage.current.mode === 'stack' && nav) MyResetAction(nav, 'Home');
    else ToActivity(HostActivity.DriverMain, vo);
  };

  // Carries out the step the rules chose after sign-in or on opening. The `portrait` and `collect`
  // steps store the face parameters first, as the upload event needs them later; a kind without a
  // case leaves the user on the form.
  const follow = (next: Next, vo: UserVo) => {
    switch (next.kind) {
      case 'captainHome':
        return ToActivity(HostActivity.DriverManagerMain, vo);
      case 'home':
        return goHome(vo);
      case 'portrait':
        face.current = next.face;
        if (!latestPage.current.open('LinkOpenCamera', { appParam: next.face })) showPrompt('无法打开拍照页面');
        return;
      case 'collect':
        face.current = next.face;
        // Stays on after this function returns. The host's `closeLoadingAction` event is one of
        // the ways it is taken down.
        setLoading(true);
        return ToActivity(HostActivity.MyFaceLiveness, { ...next.face });
      default:
    }
  };

  useEffect(() => {
    // Cleared on unmount, so a late answer neither navigates nor opens the update dialog from a
    // page that is gone.
    let live = true;
    readUserVo().then(
      (vo) => {
        // A stored session skips the form. Without one, or when reading fails, the form simply
        // stays.
        if (live && vo) follow(openingNext(vo), vo);
      },
      () => {},
    );
    void version.run({}, { extra: {} }).then((out) => {
      // Only the refusal with code 10030 leads to the host's update check, with its data passed
      // along; other outcomes do not disturb the sign-in.
      if (live && out?.kind === 'refused' && out.result === 10030) MyModule.checkAppVersionUpdate(out.data ?? {});
    });
    return () => {
      live = false;
    };
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEvent(Events.sendLoginTextInfo, ({ type, text }) => {
    // The event's `type` is used as the field name, so it is checked against the two known ones
    // before it can write into the fields.
    if (type === 'loginName' || type === 'password') fields.current = { ...fields.current, [type]: text };
  });

  const withDevice = async () => {
    // The device id is fetched once and then kept in the fields. An empty answer counts as missing
    // and is asked for again at the next attempt.
    if (!fields.current.userPushToken) {
      fields.current = { ...fields.current, userPushToken: await hostDeviceId(), JPushToken: '' };
    }
    return fields.current;
  };

  // Problems in the input are reported before anything is sent, and a press during a running
  // request does nothing. The role picks the request, and it also goes into the saved record and
  // the choice of the next step.
  const onAccountLogin = async () => {
    const problem = accountLoginProblem(fields.current);
    if (problem) return showPrompt(problem);
    if (loading) return;
    const asRole = role;
    setLoading(true);
    const f = await withDevice();
    const request = asRole === 'captain' ? loginAdmin : login;
    const out = await request.run({
      loginName: f.loginName,
      password: f.password,
      userPushToken: f.userPushToken ?? '',
      JPushToken: f.JPushToken ?? '',
    });
    setLoading(false);
    // Null means there is no outcome to show, so the page stays silent; the overlay has already
    // been taken down above.
    if (out === null) return;
    if (out.kind === 'ok') {
      const vo: UserVo = { ...out.data, userPushToken: f.userPushToken ?? '', isCaptain: asRole === 'captain' };
      // Awaited before moving on, so that the next page finds the record when it reads it.
      await saveUserVo(vo);
      return follow(accountLoginNext(vo, asRole, f.loginName), vo);
    }
    if (out.kind === 'noAnswer' || out.kind === 'signFailed') return showPrompt(NO_ANSWER);
    // Only a refusal has a result code. The remaining kinds pass 0, along with their message.
    showPrompt(accountRefusalText(out.kind === 'refused' ? out.result : 0, out.msg));
  };

  // First half of the face sign-in: it needs the account but sends no password. A good answer is
  // passed to the host's face detection, and the sign-in is completed only when `loginresultemit`
  // comes back.
  const onFaceLogin = async () => {
    const problem = faceLoginProblem(fields.current);
    if (problem) return showPrompt(problem);
    if (loading) return;
    setLoading(true);
    const f = await withDevice();
    const out = await faceLogin.run({ loginName: f.loginName });
    setLoading(false);
    if (out === null) return;
    if (out.kind === 'ok') return ToActivity(HostActivity.MyFaceDetect, faceDetectRecord(out.data));
    setWait(null);
    showPrompt(out.kind === 'noAnswer' || out.kind === 'signFailed' ? NO_ANSWER : out.msg);
  };

  // Second half of the face sign-in. A match reported by the host is not enough: the waiting card
  // is shown while the server is asked, and only its `ok` saves the record and opens the home
  // page.
  useEvent(Events.loginresultemit, (payload) => {
    const result = readLoginResult(payload);
    if (result.kind === 'failed') return showPrompt(result.text || '人脸识别失败');
    const user = result.user;
    setWait({ title: WAIT_MATCHED, name: typeof user.name === 'string' ? user.name : '' });
    void (async () => {
      const { password: _password, ...rest } = await withDevice();
      // The host may send the id as a number or a string, so 123 becomes '123'. Other types become
      // an empty string.
      const baiduUid =
        typeof user.baiduUid === 'string' || typeof user.baiduUid === 'number' ? String(user.baiduUid) : '';
      fields.current = { ...rest, password: '', baiduUid };
      const out = await check.run({
        loginName: rest.loginName,
        userPushToken: rest.userPushToken ?? '',
        JPushToken: rest.JPushToken ?? '',
        baiduUid,
      });
      if (out === null) return;
      setWait(null);
      setLoading(false);
      if (out.kind === 'ok') {
        const vo: UserVo = { ...out.data, userPushToken: rest.userPushToken ?? '' };
        await saveUserVo(vo);
        return goHome(vo);
      }
      showPrompt(out.kind === 'noAnswer' || out.kind === 'signFailed' ? NO_ANSWER : out.msg);
    })();
  });

  // The host has finished collecting the face. The record is read from storage, marked with
  // `facStatus` 'Y' and saved before going home; a read that fails is treated like a missing
  // record and shows the failure text.
  useEvent(Events.faceCollectEmit, (payload) => {
    const result = readFaceCollect(payload);
    if (!result.ok) return showPrompt(result.msg);
    void readUserVo()
      .catch(() => null)
      .then(async (vo) => {
        if (!vo) return showPrompt(COLLECT_STATUS_FAILED);
        setWait(null);
        const next: UserVo = { ...vo, facStatus: 'Y' };
        await saveUserVo(next);
        goHome(next);
      });
  });

  useEvent(Events.loginWaitLogo, () => {
    // A toggle: the first event shows the card and the next one hides it. It also hides a card
    // that was put up for a matched face.
    setWait((w) => (w ? null : { title: WAIT_COLLECT, name: '' }));
  });
  useEvent(Events.closeLoadingAction, () => setLoading(false));

  useEvent(Events.uploadImgFinish, (payload: unknown) => {
    // The payload is untyped, so without a non-empty image path the event is ignored.
    if (!isRecord(payload) || typeof payload.imgUrl !== 'string' || payload.imgUrl === '') return;
    const imgUrl = payload.imgUrl;
    void readUserVo()
      .catch(() => null)
      .then(async (vo) => {
        if (!vo) return;
        // Started but not awaited yet, so the host's face collection opens at once while the
        // portrait is still being uploaded.
        const sent = portrait.run(
          { ...sessionFields(vo), platForm: 'android' },
          { headers: { 'Content-Type': 'multipart/form-data' }, extra: { imageFile: pidFile(imgUrl) } },
        );
        ToActivity(HostActivity.MyFaceLiveness, { ...face.current });
        const out = await sent;
        if (out === null) return;
        if (out.kind === 'ok') {
          // Read again because the record may have changed during the upload: the collection event
          // can have set `facStatus` to 'Y', and saving the earlier copy would undo that. The
          // earlier copy serves only when the new read gives nothing.
          const latest = (await readUserVo().catch(() => null)) ?? vo;
          await saveUserVo({ ...latest, faceUrl: out.data });
        } else {
          showPrompt(out.kind === 'noAnswer' || out.kind === 'signFailed' ? '上传失败，请稍后再试' : out.msg);
        }
      });
  });

  // The label and the switch text follow the role, and the face button below is drawn for drivers
  // only.
  const texts = ROLE_TEXT[role];
  return (
    <View style={styles.root} testID="face-login">
      <Image source={signinImages.background} style={StyleSheet.absoluteFill} resizeMode="cover" />
      <Pressable
        onPress={() => setRole((r) => (r === 'driver' ? 'captain' : 'driver'))}
        accessibilityRole="button"
        accessibilityLabel={texts.switchTo}
        style={styles.switch}
        testID="face-login-switch"
      >
        <Text style={styles.switchText}>{texts.switchTo}</Text>
      </Pressable>
      <View style={styles.head}>
        <Image source={signinImages.logo} style={styles.logo} />
        <Text style={styles.role} testID="face-login-role">
          {texts.label}
        </Text>
      </View>
      <LoginRow placeholder="请输入账号或手机号" type="loginName" testID="face-login-account" />
      <LoginRow placeholder="请输入密码" type="password" secure testID="face-login-password" />
      <SignInButton text="账号登录" onPress={() => void onAccountLogin()} testID="face-login-account-button" />
      {role === 'driver' ? (
        <SignInButton text="人脸登录" onPress={() => void onFaceLogin()} outlined testID="face-login-face-button" />
      ) : null}
      {wait ? (
        <View style={styles.waitLayer} testID="face-login-wait">
          <View style={styles.waitCard}>
            <Text style={styles.waitTitle}>{wait.title}</Text>
            <Image source={require('../app/images/success.png')} style={styles.waitIcon} />
            <Text style={styles.waitName}>{wait.name}</Text>
            <Text style={styles.waitLine}>正在登录...</Text>
          </View>
        </View>
      ) : null}
      <Prompt />
      <LoadingOverlay isVisible={loading} size={100} type="Circle" color={colors.primary} />
    </View>
  );
}

/** A row of the sign-in form: white centred text, reported on `sendLoginTextInfo`. */
function LoginRow({
  placeholder,
  type,
  secure = false,
  testID,
}: {
  placeholder: string;
  /**
   * Also sent as the event's `type`, by which the page knows which field to fill.
   */
  type: 'loginName' | 'password';
  secure?: boolean;
  testID: string;
}) {
  // The row keeps its own copy for display, because the page holds the text in a ref and would not
  // redraw it.
  const [text, setText] = useState('');
  return (
    <View style={styles.row}>
      <TextInput
        value={text}
        onChangeText={(typed) => {
          setText(typed);
          // Sent on each change, so the page has the full text by the time a button is pressed.
          MyDeviceEmitEventEmit(Events.sendLoginTextInfo, { text: typed, type });
        }}
        placeholder={placeholder}
        placeholderTextColor="rgba(255, 255, 255, 0.7)"
        secureTextEntry={secure}
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel={placeholder}
        style={styles.input}
        testID={testID}
      />
    </View>
  );
}

function SignInButton({
  text,
  onPress,
  outlined = false,
  testID,
}: {
  text: string;
  onPress: () => void;
  /**
   * Draws the button with a border and no fill, to set the second way of signing in apart from the
   * first.
   */
  outlined?: boolean;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      style={[styles.button, outlined && styles.buttonOutlined]}
      testID={testID}
    >
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

/**
 * `switch` and `waitLayer` are positioned absolutely, so neither shifts the centred form; the
 * layer spans the whole page and is raised above it by its `zIndex`.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#2a4a80', paddingHorizontal: 30, justifyContent: 'center' },
  switch: { position: 'absolute', top: 12, right: 12, padding: 8 },
  switchText: { color: colors.white, fontSize: 14 },
  head: { alignItems: 'center', marginBottom: 30 },
  logo: { width: 80, height: 80 },
  role: { marginTop: 10, color: colors.white, fontSize: 18 },
  row: { borderBottomWidth: 1, borderBottomColor: 'rgba(255, 255, 255, 0.6)', marginBottom: 16 },
  input: { minWidth: 0, paddingVertical: 10, color: colors.white, fontSize: 16, textAlign: 'center' },
  button: {
    marginTop: 16,
    paddingVertical: 12,
    borderRadius: 6,
    backgroundColor: colors.primary,
    alignItems: 'center',
  },
  buttonOutlined: { backgroundColor: 'transparent', borderWidth: 1, borderColor: colors.white },
  buttonText: { color: colors.white, fontSize: 16 },
  waitLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
  waitCard: { width: 240, padding: 20, borderRadius: 10, backgroundColor: colors.white, alignItems: 'center' },
  waitTitle: { fontSize: 16, color: colors.text },
  waitIcon: { width: 48, height: 48, marginVertical: 12 },
  waitName: { fontSize: 15, color: colors.text },
  waitLine: { marginTop: 6, fontSize: 14, color: colors.textMuted },
});
