import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MyModule } from '../../core/bridge/MyModule';
import { HostActivity } from '../../core/bridge/hostActivities';
import { useEvent } from '../../core/events/bus';
import { Events } from '../../core/events/names';
import { type DualPageProps, usePageNav } from '../../core/nav/dualPage';
import { ToActivity } from '../../core/nav/navigation';
import type { RouteName } from '../../core/nav/routes';
import { text } from '../../core/net/contract/decode';
import { failureText, useRequest } from '../../core/net/useRequest';
import { ImagePicker } from '../../core/platform/imagePicker';
import { GetVersion } from '../../core/platform/version';
import { GetWidth } from '../../core/platform/window';
import { clearUserVo, readUserVo, saveUserVo, sessionFields, type UserVo } from '../../core/session/userVo';
import { LoadingOverlay } from '../../core/ui/LoadingOverlay';
import { NavBar } from '../../core/ui/NavBar';
import { ResultDialog } from '../../core/ui/ResultDialog';
import { usePrompt } from '../../core/ui/usePrompt';
import { colors } from '../../core/ui/theme';
import { profileImages } from '../images';
import { badgeText, type MyRow, rowsFor } from './rows';

type Listenable = { addListener(event: 'focus', cb: () => void): () => void };

function listenable(value: unknown): value is Listenable {
  return typeof (value as Listenable | null)?.addListener === 'function';
}

/** What a picker's base64 text becomes before it is sent: one line, without a data-URL head. */
export function avatarBase64(raw: string): string {
  const flat = raw.replace(/[\r\n]/g, '');
  return flat.slice(flat.lastIndexOf(',') + 1);
}

/** Signing out: the record goes, then the host closes the page and signs out itself. */
async function logOut(): Promise<void> {
  try {
    await clearUserVo();
  } finally {
    MyModule.onNativeBack();
    MyModule.userLogout();
  }
}

/**
 * The profile page: the driver's "我的" tab, the captain's single page `MyIndex` and the captain's
 * tab. The role comes from the session record; the way it was opened decides how it moves on.
 */
export function My(props: DualPageProps<'Home'> | Record<string, unknown>) {
  const page = usePageNav(props as DualPageProps<'Home'>);
  const single = page.mode === 'single';
  const { showPrompt, Prompt } = usePrompt();
  const [isCaptain, setIsCaptain] = useState(false);
  const [userName, setUserName] = useState('');
  const [faceUrl, setFaceUrl] = useState('');
  const [unread, setUnread] = useState<number | null>(null);
  const [confirmVisible, setConfirmVisible] = useState(false);
  const [uploading, setUploading] = useState(false);
  const session = useRef<UserVo | null>(null);
  // True once the opening has read the record: a focus before that is the opening itself.
  const opened = useRef(false);

  const unreadRequest = useRequest('get_driver_user_information', {
    mode: 'latest',
    prompt: showPrompt,
    policy: { refused: 'quiet', dues: 'quiet', noAnswer: 'quiet' },
  });
  const avatarRequest = useRequest('upload_driver_user_img', {
    mode: 'single',
    prompt: showPrompt,
    policy: { refused: 'quiet', dues: 'quiet', noAnswer: 'quiet' },
  });

  const runUnread = unreadRequest.run;
  const loadUnread = useCallback(
    async (vo: UserVo) => {
      const out = await runUnread(sessionFields(vo));
      if (out?.kind === 'ok') setUnread(out.data.notFlagNum);
      else if (out?.kind === 'noAnswer' || out?.kind === 'signFailed')
        showPrompt(`获取取未读数失败: ${failureText(out)}`);
    },
    [runUnread, showPrompt],
  );

  useEffect(() => {
    let live = true;
    void readUserVo().then((vo) => {
      if (!live || !vo) return;
      session.current = vo;
      const captain = vo.isCaptain === true;
      setIsCaptain(captain);
      setUserName((captain ? vo.realName : vo.name) || '-');
      setFaceUrl(!captain && vo.faceUrl ? vo.faceUrl : '');
      opened.current = true;
      void loadUnread(vo);
    });
    return () => {
      live = false;
    };
  }, [loadUnread]);

  // The badge follows what was read meanwhile: every return to the page asks again.
  const focusSource = single ? (props as { navigator?: unknown }).navigator : page.navigation;
  useEffect(() => {
    if (!listenable(focusSource)) return undefined;
    return focusSource.addListener('focus', () => {
      if (!opened.current) return;
      void readUserVo().then((vo) => {
        if (!vo) return;
        session.current = vo;
        void loadUnread(vo);
      });
    });
  }, [focusSource, loadUnread]);

  useEvent(Events.userLogoutAction, () => {
    void logOut();
  });

  const open = (route: RouteName, params: Record<string, unknown>, title: string) => {
    // A single page tells its mode by "withTitle"; a captain's pages are given it everywhere.
    const withMode = single || isCaptain ? { ...params, jumpType: 'withTitle' } : params;
    if (!page.open(route, withMode as never)) showPrompt(`暂不能在此打开${title}`);
  };

  const dispatch = (pageKey: string, title: string) => {
    const vo = session.current;
    switch (pageKey) {
      case 'LoginOut':
        setConfirmVisible(true);
        return;
      case 'uploadInfo':
        open('Certificates', {}, title);
        return;
      case 'msgCenter':
        open('NewDriverMsgList', {}, title);
        return;
      case 'userPrivacy':
        ToActivity(HostActivity.UserPrivacyText, null);
        return;
      case 'paySign':
        open('ContractInfo', {}, title);
        return;
      case 'driverCarRela':
        ToActivity(HostActivity.DriverCarRelation, sessionFields(vo));
        return;
      case 'MonitorDriver':
        ToActivity(HostActivity.MonitorTravel, sessionFields(vo));
        return;
      default:
        open(pageKey as RouteName, { title }, title);
    }
  };

  const changeAvatar = async () => {
    const vo = session.current;
    if (!vo || avatarRequest.isRunning()) return;
    let base64 = '';
    try {
      await ImagePicker.removeAllSelected();
      const width = GetWidth();
      const picked = await ImagePicker.showPicker({
        maxFiles: 1,
        useCamera: true,
        cropping: true,
        width,
        height: width,
        cropperCircleOverlay: true,
        showCropFrame: false,
        showCropGuidelines: false,
        allowGif: false,
        quality: 60,
        includeBase64: true,
      });
      base64 = picked[0]?.base64 ?? '';
      if (picked.length === 0) return;
    } catch {
      showPrompt('修改头像失败，请稍候在试');
      return;
    }
    if (!base64) {
      showPrompt('修改头像失败，请稍候在试');
      return;
    }
    setUploading(true);
    const out = await avatarRequest.run(sessionFields(vo), { extra: { imgBase64: avatarBase64(base64) } });
    if (out === null) return;
    setUploading(false);
    const url = out.kind === 'ok' ? text(out.data) : '';
    if (!url) {
      showPrompt('修改头像失败，请稍候在试');
      return;
    }
    setFaceUrl(url);
    const stored = await readUserVo();
    if (stored) await saveUserVo({ ...stored, faceUrl: url });
    showPrompt('修改头像成功');
  };

  const rows = rowsFor(isCaptain);
  const badge = badgeText(unread);
  const avatar = (
    <Image
      source={faceUrl ? { uri: faceUrl } : profileImages.avatar}
      style={styles.avatar}
      testID="my-avatar"
      accessibilityIgnoresInvertColors
    />
  );

  const renderRow = (row: MyRow) => (
    <Pressable
      key={row.pageKey}
      onPress={() => dispatch(row.pageKey, row.title)}
      accessibilityRole="button"
      accessibilityLabel={row.badge && badge ? `${row.title}，${badge}条未读` : row.title}
      style={styles.row}
      testID={`my-row-${row.pageKey}`}
    >
      <Image source={row.icon} style={styles.rowIcon} />
      <Text style={styles.rowTitle}>{row.title}</Text>
      {row.text ? <Text style={styles.rowText}>{row.text}</Text> : null}
      {row.badge && badge ? (
        <View style={styles.badge} testID="my-badge">
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
      {row.arrow ? <Image source={profileImages.arrow} style={styles.arrow} /> : null}
    </Pressable>
  );

  return (
    <View style={styles.root} testID="my-page">
      {single ? <NavBar title="我的" /> : null}
      <ScrollView>
        <View style={[styles.profile, single ? styles.profileLight : styles.profileTab]} testID="my-profile">
          <Text style={[styles.version, single && styles.textDark]} testID="my-version">
            {`V${GetVersion()}`}
          </Text>
          {isCaptain || !session.current ? (
            avatar
          ) : (
            <Pressable
              onPress={() => void changeAvatar()}
              accessibilityRole="button"
              accessibilityLabel="更换头像"
              testID="my-avatar-change"
            >
              {avatar}
            </Pressable>
          )}
          <Text style={[styles.name, single && styles.textDark]} testID="my-name">
            {userName}
          </Text>
        </View>
        <View style={styles.group}>{rows.filter((r) => r.group === 'a').map(renderRow)}</View>
        <View style={[styles.group, styles.groupB]}>{rows.filter((r) => r.group === 'b').map(renderRow)}</View>
      </ScrollView>
      <ResultDialog
        modalVisible={confirmVisible}
        modalText="是否退出登录"
        isBtn
        btnText="确定"
        btnClick={() => void logOut()}
        canClose
        _ClickHide={() => setConfirmVisible(false)}
        testID="my-logout-dialog"
      />
      <LoadingOverlay isVisible={uploading} size={100} type="Circle" color={colors.primary} />
      <Prompt />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  profile: { minHeight: 188, alignItems: 'center', paddingBottom: 16 },
  profileTab: { backgroundColor: '#f99c2f' },
  profileLight: { backgroundColor: '#fafafa' },
  version: { alignSelf: 'flex-end', padding: 10, fontSize: 13, color: colors.white },
  avatar: { width: 70, height: 70, borderRadius: 8 },
  name: { marginTop: 12, fontSize: 16, color: colors.white },
  textDark: { color: colors.black },
  group: { backgroundColor: colors.white },
  groupB: { marginTop: 10 },
  row: {
    minHeight: 45,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  rowIcon: { width: 30, height: 30, marginRight: 10 },
  rowTitle: { flex: 1, fontSize: 15, color: colors.text },
  rowText: { fontSize: 14, color: colors.textMuted, marginRight: 6 },
  badge: {
    minWidth: 20,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 10,
    backgroundColor: '#f43e09',
    alignItems: 'center',
    marginRight: 6,
  },
  badgeText: { color: colors.white, fontSize: 12 },
  arrow: { width: 16, height: 16 },
});
