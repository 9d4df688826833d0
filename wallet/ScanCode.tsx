/*
 * Scans a QR code with the back camera and sends it as a clock-in request. Each code the camera
 * reports goes through `readCode`, whose gate decides whether to vibrate and whether to send; an
 * answered request is announced by event and the screen goes back. The session is read once on
 * mount, and the moving scan line starts when it has arrived. Values the camera callback needs at
 * once live in refs, while the torch is state because it changes what is drawn.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { MyDeviceEmitEventEmit } from '../core/events/bus';
import { Events } from '../core/events/names';
import { useRequest } from '../core/net/useRequest';
import { GoBack } from '../core/nav/navigation';
import type { ScreenProps } from '../core/nav/routes';
import { CameraView, SCAN_VIBRATION, TORCH_MISSING, vibrate } from '../core/platform/camera';
import { useWindowSize } from '../core/platform/window';
import { readUserVo, sessionFields } from '../core/session/userVo';
import { colors } from '../core/ui/theme';
import { usePrompt } from '../core/ui/usePrompt';
import { scanImages } from './scan/images';
import {
  CLOCK_IN_DONE,
  clockInCode,
  DEFAULT_TITLE,
  OPEN_GATE,
  readCode,
  SCAN_HINT,
  type ScanGate,
  SWEEP_MS,
  WINDOW_SIZE,
} from './scan/scanCode';

/** QR clock-in: the first code read is sent with the clock event; the shift home shows the outcome. */
export function ScanCode({ navigation, route }: ScreenProps<'ScanCode'>) {
  // `||` also replaces an empty title, which `??` would let through as a blank header.
  const title = route.params?.title || DEFAULT_TITLE;
  const type = route.params?.type ?? '';
  const { width } = useWindowSize();
  // Both are refs because the camera can report again before a render has happened; state captured
  // by the callback would then be out of date. The session fields stay empty until the stored user
  // has been read.
  const session = useRef({ userEncrypt: '', userPushToken: '' });
  const gate = useRef<ScanGate>(OPEN_GATE);
  const [torch, setTorch] = useState<'on' | 'off'>('off');
  // Three values: null until the camera has reported, then true or false. The prompt appears for
  // an explicit false, not while the answer is still unknown.
  const torchSupported = useRef<boolean | null>(null);
  const sweep = useRef(new Animated.Value(0)).current;
  const { showPrompt, Prompt } = usePrompt();
  // Every outcome travels to the shift home; nothing is shown here.
  const punch = useRequest('punchtheclock', {
    mode: 'single',
    policy: { refused: 'quiet', dues: 'quiet', noAnswer: 'quiet' },
  });

  useLayoutEffect(() => {
    navigation.setOptions({ title, headerRight: () => null });
  }, [navigation, title]);

  // `live` covers a read that finishes after the screen is gone: without it the loop would start
  // once the cleanup had already run, and nothing would stop it. If no user is stored or the read
  // fails, the session stays empty and the line rests at the top.
  useEffect(() => {
    let live = true;
    let loop: Animated.CompositeAnimation | null = null;
    readUserVo().then(
      (vo) => {
        if (!live || !vo) return;
        session.current = sessionFields(vo);
        loop = Animated.loop(
          Animated.timing(sweep, { toValue: 1, duration: SWEEP_MS, easing: Easing.linear, useNativeDriver: false }),
        );
        loop.start();
      },
      () => {},
    );
    return () => {
      live = false;
      loop?.stop();
    };
  }, [sweep]);

  // The new gate is stored before the request is awaited, so a second code arriving meanwhile is
  // judged against the updated gate and not the old one.
  const onCode = async ({ data }: { data: string }) => {
    const read = readCode(gate.current, data);
    gate.current = read.gate;
    if (read.vibrate) vibrate(SCAN_VIBRATION);
    if (read.send === null) return;
    const out = await punch.run({ ...session.current, qrcode: clockInCode(read.send), type });
    // These outcomes end here, with the scanner still open and no event sent.
    if (out === null || out.kind === 'noAnswer' || out.kind === 'signFailed') return;
    // An accepted clock-in carries the fixed done text; any other answer that gets this far
    // carries its own `msg`.
    MyDeviceEmitEventEmit(Events.punckOkEmit, { content: out.kind === 'ok' ? CLOCK_IN_DONE : out.msg });
    GoBack(navigation, 'MyBanChan');
  };

  const onTorch = () => {
    if (torchSupported.current === false) showPrompt(TORCH_MISSING);
    // The functional form works on the latest value, so two quick taps before a render cancel out.
    setTorch((t) => (t === 'on' ? 'off' : 'on'));
  };

  // Half of the width left beside the window. With a window of 200 on a screen 360 wide, each side
  // panel would be 80; on a screen narrower than the window the result is held at 0 instead of
  // turning negative.
  const filler = Math.max((width - WINDOW_SIZE) / 2, 0);
  return (
    <View style={styles.root} testID="scan-code">
      <CameraView
        facing="back"
        style={StyleSheet.absoluteFill}
        scanCodes
        onCodeScanned={(code) => void onCode(code)}
        torch={torch}
        onTorchSupport={(supported) => {
          torchSupported.current = supported;
        }}
        testID="scan-code-camera"
      />
      <View style={styles.band} />
      <View style={styles.windowRow}>
        <View style={[styles.dark, { width: filler, height: WINDOW_SIZE }]} />
        <View style={styles.window}>
          <Image source={scanImages.frame} style={StyleSheet.absoluteFill} />
          <Animated.Image
            source={scanImages.line}
            style={[
              styles.line,
              { transform: [{ translateY: sweep.interpolate({ inputRange: [0, 1], outputRange: [0, WINDOW_SIZE] }) }] },
            ]}
          />
        </View>
        <View style={[styles.dark, { width: filler, height: WINDOW_SIZE }]} />
      </View>
      <View style={[styles.dark, styles.rest]}>
        <Text style={styles.hint} numberOfLines={2}>
          {SCAN_HINT}
        </Text>
        <Pressable
          onPress={onTorch}
          accessibilityRole="button"
          accessibilityLabel="开灯/关灯"
          accessibilityState={{ checked: torch === 'on' }}
          style={styles.torch}
          testID="scan-code-torch"
        >
          <Image source={scanImages.torch} style={[styles.torchIcon, torch === 'on' && styles.torchOn]} />
          <Text style={styles.torchText}>开灯/关灯</Text>
        </Pressable>
      </View>
      <Prompt />
    </View>
  );
}

/**
 * Shared by the top band, the side panels and the area below, so together they look like one mask
 * around the clear window.
 */
const DARK = 'rgba(0, 0, 0, 0.5)';

/**
 * `overflow: 'hidden'` on `window` matters at the end of each sweep: the line is then shifted by
 * the full window height and would otherwise be drawn below the frame.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.black },
  band: { height: 60, backgroundColor: DARK },
  windowRow: { flexDirection: 'row' },
  dark: { backgroundColor: DARK },
  window: { width: WINDOW_SIZE, height: WINDOW_SIZE, overflow: 'hidden' },
  line: { width: WINDOW_SIZE, height: 4 },
  rest: { flex: 1, alignItems: 'center' },
  hint: { width: 220, marginTop: 25, color: colors.white, fontSize: 14, textAlign: 'center' },
  torch: { marginTop: 60, alignItems: 'center' },
  torchIcon: { width: 30, height: 30, opacity: 0.6 },
  torchOn: { opacity: 1 },
  torchText: { marginTop: 6, color: colors.white, fontSize: 13 },
});
