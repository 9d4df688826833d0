import { Image, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { useWindowSize } from '../platform/window';

import { MyModule } from '../bridge/MyModule';
import { RouterActions } from '../nav/RouterActions';
import { useBackHandler } from '../platform/backButton';
import { asFont } from './ScreenMetrics';
import { uiImages } from './images';
import { colors, sizes } from './theme';

export interface NavBarProps {
  title: string;
  /** The single-page router's navigator from the page's inputs; moves go through `RouterActions`. */
  navigator?: unknown;
  testID?: string;
}

/** Back one single page, or out to the host from the last one. */
function goBackOnePage(): boolean {
  Keyboard.dismiss();
  if (RouterActions.pageCount() > 1) RouterActions.pop();
  else MyModule.onNativeBack();
  return true;
}

/** The back arrow; it also takes the hardware back button while it is shown. */
export function NavBarBackItem({ testID = 'nav-back' }: { testID?: string }) {
  useBackHandler(goBackOnePage);
  return (
    <Pressable
      onPress={goBackOnePage}
      accessibilityRole="button"
      accessibilityLabel="返回"
      hitSlop={12}
      testID={testID}
      style={styles.back}
    >
      <Image source={uiImages.back} style={styles.arrow} />
    </Pressable>
  );
}

export function NavBarTitleItem({ title }: { title: string }) {
  return (
    <Text style={[styles.title, { fontSize: asFont(18) }]} numberOfLines={2} accessibilityRole="header">
      {title}
    </Text>
  );
}

/** The header bar of a single page: back arrow on the left, the title in the middle half. */
export function NavBar({ title, testID = 'nav-bar' }: NavBarProps) {
  const { width } = useWindowSize();
  const side = width / 4;
  return (
    <View style={styles.bar} testID={testID}>
      <View style={[styles.side, { width: side }]}>
        <NavBarBackItem />
      </View>
      <View style={[styles.middle, { width: width / 2 }]}>
        <NavBarTitleItem title={title} />
      </View>
      <View style={{ width: side }} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    // At least the bar's height; a two-line title in a large system font may need more.
    minHeight: sizes.navBarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.navBar,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  side: { justifyContent: 'center', paddingLeft: 10 },
  back: { width: 26, height: 26, justifyContent: 'center' },
  arrow: { width: 26, height: 26 },
  middle: { alignItems: 'center', justifyContent: 'center' },
  title: { color: colors.black, textAlign: 'center' },
});
