/*
 * Opens the picker's camera for one portrait and hands the picture's address to another page
 * through an event, then goes back. The component can run as a stack screen or as a single page,
 * so header options and the way back depend on which it is. `onShoot` gathers its outcome in one
 * string, where empty means there is nothing to deliver. A `mounted` ref keeps a late picker
 * answer from navigating after the page is gone.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { MyDeviceEmitEventEmit } from '../core/events/bus';
import { Events } from '../core/events/names';
import { GoBack } from '../core/nav/navigation';
import { type DualPageProps, isSinglePage, usePageNav } from '../core/nav/dualPage';
import type { ScreenProps } from '../core/nav/routes';
import { ImagePicker } from '../core/platform/imagePicker';
import { readUserVo } from '../core/session/userVo';
import { LoadingOverlay } from '../core/ui/LoadingOverlay';
import { colors } from '../core/ui/theme';
import { signinImages } from './images';

/** The portrait by the picker's camera; the sign-in page uploads it. */
export function LinkOpenCamera(props: DualPageProps<'LinkOpenCamera'>) {
  const page = usePageNav(props);
  // The page draws no header: on the stack the stack's header is hidden.
  const stackNav = isSinglePage(props) ? null : (props as ScreenProps<'LinkOpenCamera'>).navigation;
  // May be absent, and then `onShoot` leaves through `page.back()` instead of the navigation
  // helper.
  const { navigation } = page;
  const [loading, setLoading] = useState(false);
  // Blocks a second tap while the picker is opening; a ref is seen at once, without waiting for a
  // render.
  const busy = useRef(false);
  const mounted = useRef(true);

  useLayoutEffect(() => {
    // Set again here, not just at creation: the cleanup also runs when `stackNav` changes, and the
    // flag would otherwise stay false on a page that is still open.
    mounted.current = true;
    stackNav?.setOptions({ headerShown: false });
    return () => {
      mounted.current = false;
    };
  }, [stackNav]);

  const onShoot = async () => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    // Stays empty when there is no stored user, when the picker throws and when the photo list is
    // empty, so one test below covers these cases.
    let imgUrl = '';
    try {
      const vo = await readUserVo();
      // Without a stored user the camera is not opened, and the page simply stays as it is.
      if (vo) {
        const photos = await ImagePicker.openCamera({ maxFiles: 1, useCamera: true, quality: 5 });
        imgUrl = photos[0]?.uri ?? '';
      }
    } catch {
      // a picker error: nothing was taken
    } finally {
      busy.current = false;
      // `busy` is released in either case, but state is set just while the page is still mounted.
      if (mounted.current) setLoading(false);
    }
    // A photo that arrives after the user has left is dropped, so it cannot trigger an upload or a
    // second step back.
    if (imgUrl === '' || !mounted.current) return;
    // Sent before navigating, while this page is still in place.
    MyDeviceEmitEventEmit(Events.uploadImgFinish, { imgUrl });
    // Back to the sign-in page, which uploads the photo.
    if (navigation) GoBack(navigation, 'FaceLogin');
    else page.back();
  };

  return (
    <View style={styles.root} testID="link-open-camera">
      <Pressable
        onPress={() => void onShoot()}
        accessibilityRole="button"
        accessibilityLabel="拍摄证件照"
        style={styles.ring}
        testID="link-open-camera-shoot"
      >
        <View style={styles.disc}>
          <Image source={signinImages.camera} style={styles.icon} />
          <Text style={styles.discText}>拍摄证件照</Text>
        </View>
      </Pressable>
      <Text style={styles.title}>温馨提示</Text>
      <Text style={styles.line}>请站在（白色）背景墙前拍摄，</Text>
      <Text style={styles.line}>此相片作为车载终端显示的证件照。</Text>
      <LoadingOverlay isVisible={loading} size={100} type="Circle" color={colors.primary} />
    </View>
  );
}

/**
 * The ring is a circle because its radius, 70, is half its side. Its border leaves 140 - 2 × 3 =
 * 134 inside, so the centred disc of 120 has a gap of 7 all round.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white, padding: 20 },
  ring: {
    width: 140,
    height: 140,
    borderRadius: 70,
    borderWidth: 3,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: {
    width: 120,
    height: 120,
    borderRadius: 60,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 40, height: 40 },
  discText: { marginTop: 4, color: colors.white, fontSize: 14, textAlign: 'center' },
  title: { marginTop: 30, fontSize: 16, color: colors.text },
  line: { marginTop: 8, fontSize: 14, color: colors.textMuted, textAlign: 'center' },
});
