/*
 * Shows three pictures as one horizontal strip, moved by a single animated offset rather than by
 * scrolling. The timer and the pan handler both end in settle, which slides to a slot and then
 * leaves the copies at the ends for the real pages. The current slot and the drag flag live in
 * refs, so the timer and the gesture read their newest values without a redraw; page is state
 * because the accessibility label shows it.
 */
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  PanResponder,
  StyleSheet,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';

const PICTURES: readonly ImageSourcePropType[] = [
  require('../../../assets/images/page_first.png'),
  require('../../../assets/images/page_second.png'),
  require('../../../assets/images/page_third.png'),
];

export const CAROUSEL_INTERVAL_MS = 4000;
export const CAROUSEL_SLIDE_MS = 2000;
const SWIPE_SETTLE_MS = 300;
const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);

// The strip holds a copy of the last picture before the first and of the first after the last,
// so it can always slide on and then jump, unseen, back to the real page.
const STRIP = [PICTURES.length - 1, ...PICTURES.keys(), 0];

/**
 * The home screen's pictures: one page in view, sliding on by itself every 4 seconds, endless
 * in both directions, and swipeable. Its props never change, so the form's redraws pass it by.
 */
export const HomeCarousel = memo(function HomeCarousel() {
  const { width: screenWidth } = useWindowDimensions();
  const width = Math.round(screenWidth * 0.9);
  const [page, setPage] = useState(0);
  const slot = useRef(1);
  const offset = useState(() => new Animated.Value(-width))[0];
  const dragging = useRef(false);

  // Slides to a slot, then corrects the position once it lands. With three pictures the strip is
  // 2, 0, 1, 2, 0: landing on slot 4 jumps to slot 1, and landing on slot 0 jumps to slot 3, each
  // showing the same picture.
  const settle = useMemo(
    () => (to: number, duration: number) => {
      slot.current = to;
      Animated.timing(offset, {
        toValue: -to * width,
        duration,
        easing: FAST_OUT_SLOW_IN,
        useNativeDriver: false,
      }).start(({ finished }) => {
        // A drag or a newer slide cut this one short, so the offset now belongs to that one.
        if (!finished) return;
        if (slot.current === STRIP.length - 1) slot.current = 1;
        if (slot.current === 0) slot.current = STRIP.length - 2;
        offset.setValue(-slot.current * width);
        setPage(STRIP[slot.current] ?? 0);
      });
    },
    [offset, width],
  );

  // The offset is in pixels, so a new screen width needs the same slot placed again.
  useEffect(() => {
    offset.setValue(-slot.current * width);
  }, [offset, width]);

  useEffect(() => {
    const timer = setInterval(() => {
      if (!dragging.current) settle(slot.current + 1, CAROUSEL_SLIDE_MS);
    }, CAROUSEL_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [settle]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        // Taps and mostly vertical moves are not claimed, which leaves them to the surrounding
        // views.
        onMoveShouldSetPanResponder: (_event, g) =>
          Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderGrant: () => {
          dragging.current = true;
          offset.stopAnimation();
        },
        onPanResponderMove: (_event, g) => offset.setValue(-slot.current * width + g.dx),
        onPanResponderRelease: (_event, g) => {
          dragging.current = false;
          // A page turns only past a fifth of the width: at width 360, -80 goes one on, 80 one
          // back, and 50 returns to the same slot.
          const step = g.dx < -width / 5 ? 1 : g.dx > width / 5 ? -1 : 0;
          settle(slot.current + step, SWIPE_SETTLE_MS);
        },
        onPanResponderTerminate: () => {
          dragging.current = false;
          settle(slot.current, SWIPE_SETTLE_MS);
        },
      }),
    [offset, settle, width],
  );

  return (
    <View
      style={[styles.box, { width }]}
      testID="home-carousel"
      accessibilityRole="image"
      accessibilityLabel={`Picture ${page + 1} of ${PICTURES.length}`}
      {...pan.panHandlers}
    >
      <Animated.View
        style={[styles.strip, { width: width * STRIP.length, transform: [{ translateX: offset }] }]}
      >
        {STRIP.map((picture, index) => (
          <View key={index} style={[styles.page, { width }]}>
            <Image source={PICTURES[picture]} style={styles.picture} resizeMode="stretch" />
          </View>
        ))}
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { height: 200, borderRadius: 10, overflow: 'hidden', alignSelf: 'center' },
  strip: { flexDirection: 'row', height: 200 },
  page: { height: 200, padding: 10 },
  picture: { flex: 1, width: '100%', borderRadius: 10 },
});
