/*
 * Shows a message's pictures in a horizontal pager that moves on every three seconds and starts
 * over after the last one. Both the timer and a swipe by hand update `shown`, which the next turn
 * starts from, and `index`, which redraws the dots.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, type NativeScrollEvent, type NativeSyntheticEvent, ScrollView, StyleSheet, View } from 'react-native';

import { type DualPageProps, DualPageFrame, usePageNav } from '../../core/nav/dualPage';

import { useWindowSize } from '../../core/platform/window';

const TURN_MS = 3000;

/** A full-screen viewer that pages through a message's pictures by itself. */
export function ImageSwiper(props: DualPageProps<'ImageSwiper'>) {
  const page = usePageNav(props);
  // Entries that are not text or are empty are dropped first, so the count, the dots and the
  // labels agree with the pictures drawn.
  const list = Array.isArray(page.params.imgList)
    ? page.params.imgList.filter((u): u is string => typeof u === 'string' && u !== '')
    : [];
  const { width } = useWindowSize();
  const [index, setIndex] = useState(0);
  const scroller = useRef<ScrollView>(null);
  const count = list.length;

  // Holds the page in a ref so the timer reads the current value without being restarted at every
  // turn.
  const shown = useRef(0);

  useEffect(() => {
    // A single picture has nowhere to turn to, and without a width no scroll offset can be worked
    // out.
    if (count < 2 || width <= 0) return undefined;
    const timer = setInterval(() => {
      // Wraps around: with 3 pictures the pages run 0, 1, 2, 0.
      const next = (shown.current + 1) % count;
      shown.current = next;
      scroller.current?.scrollTo({ x: next * width, animated: true });
      setIndex(next);
    }, TURN_MS);
    return () => clearInterval(timer);
  }, [count, width]);

  const onScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    // Rounded because the offset may not be an exact multiple of the width: 779.6 / 390 gives page
    // 2.
    shown.current = Math.round(e.nativeEvent.contentOffset.x / width);
    setIndex(shown.current);
  };

  return (
    <DualPageFrame page={page} props={props} title={page.params.title || '消息图片'}>
      <View style={styles.root} testID="image-swiper">
        <View style={{ width, height: 200 }}>
          <ScrollView
            ref={scroller}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            onMomentumScrollEnd={onScrollEnd}
          >
            {list.map((uri, i) => (
              <Image
                key={`${i}-${uri}`}
                source={{ uri }}
                style={{ width, height: 200 }}
                resizeMode="contain"
                accessible
                accessibilityLabel={`图片${i + 1}/${count}`}
                testID={`image-swiper-picture-${i}`}
              />
            ))}
          </ScrollView>
          {count > 1 ? (
            <View style={styles.dots} pointerEvents="none">
              {list.map((uri, i) => (
                <View key={`${i}-${uri}`} style={[styles.dot, i === index && styles.dotOn]} />
              ))}
            </View>
          ) : null}
        </View>
      </View>
    </DualPageFrame>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000', justifyContent: 'center' },
  dots: { position: 'absolute', bottom: 8, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 7, height: 7, borderRadius: 4, marginHorizontal: 3, backgroundColor: 'rgba(255,255,255,0.4)' },
  dotOn: { backgroundColor: '#ffffff' },
});
