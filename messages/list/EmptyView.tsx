import { Image, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { listImages } from './images';

export const DEFAULT_EMPTY_TEXT = '暂无搜索数据';

export interface EmptyViewProps {
  /** The text under the picture; "暂无搜索数据" when empty or absent. */
  title?: string;
  /** Laid over the view's own style, e.g. an extra top padding. */
  cusStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A no-data picture with a short text, centred where a list has nothing to show. */
export function EmptyView({ title, cusStyle, testID = 'empty-view' }: EmptyViewProps) {
  const text = title ? title : DEFAULT_EMPTY_TEXT;
  return (
    <View style={[styles.view, cusStyle]} testID={testID}>
      <Image source={listImages.noData} style={styles.picture} accessibilityIgnoresInvertColors />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  view: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 20,
  },
  picture: { width: 100, height: 79 },
  text: {
    marginTop: 15,
    paddingHorizontal: 20,
    color: '#bcbcbc',
    fontSize: 14,
    textAlign: 'center',
  },
});
