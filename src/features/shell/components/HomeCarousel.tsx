import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Image,
  PanResponder,
  StyleSheet,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';

import { slideStrip, slidingStripStyle } from '@/ui/slide';
import type { Slide } from '@/ui/slide/types';
import { useText } from '@/i18n';

const PICTURES: readonly ImageSourcePropType[] = [
  require('../../../../assets/images/page_first.png'),
  require('../../../../assets/images/page_second.png'),
  require('../../../../assets/images/page_third.png'),
];

export const CAROUSEL_INTERVAL_MS = 4000;
export const CAROUSEL_SLIDE_MS = 2000;
const SWIPE_SETTLE_MS = 300;
const FAST_OUT_SLOW_IN = [0.4, 0, 0.2, 1] as const;

// The strip holds a copy of the last picture before the first and of the first after the last,
// so it can always slide on and then jump, unseen, back to the real page.
const STRIP = [PICTURES.length - 1, ...PICTURES.keys(), 0];

/**
 * The home screen's pictures: one page in view, sliding on by itself every 4 seconds, endless
 * in both directions, and swipeable. Its props never change, so the form's redraws pass it by.
 */
export const HomeCarousel = memo(function HomeCarousel() {
  const t = useText();
  const { width: screenWidth } = useWindowDimensions();
  const width = Math.round(screenWidth * 0.9);
  const [page, setPage] = useState(0);
  const slot = useRef(1);
  const offset = useState(() => new Animated.Value(-width))[0];
  // Where the strip stands (or, while it slides, where it started).
  const place = useRef(-width);
  const slide = useRef<Slide | null>(null);
  const strip = useRef<View>(null);
  const dragging = useRef(false);

  const moveTo = useCallback(
    (x: number) => {
      place.current = x;
      offset.setValue(x);
    },
    [offset],
  );

  // From a copy at either end to the real page it shows, unseen: the strip moves by the same
  // amount. Then a slide never runs past either end of the strip.
  const toRealSlot = useCallback(() => {
    const pages = STRIP.length - 2;
    const shift = slot.current === STRIP.length - 1 ? -pages : slot.current === 0 ? pages : 0;
    if (shift === 0) return;
    slot.current += shift;
    moveTo(place.current - shift * width);
  }, [moveTo, width]);

  const settle = useMemo(
    () => (to: number, duration: number) => {
      const from = slide.current ? slide.current.stop() : place.current;
      slot.current = Math.max(0, Math.min(STRIP.length - 1, to));
      let current: Slide | null = null;
      current = slideStrip({
        view: strip.current,
        offset,
        from,
        to: -slot.current * width,
        duration,
        bezier: FAST_OUT_SLOW_IN,
        onEnd: (finished) => {
          // A stopped slide may report after its successor started.
          if (slide.current === current) slide.current = null;
          if (!finished) return;
          moveTo(-slot.current * width);
          toRealSlot();
          setPage(STRIP[slot.current] ?? 0);
        },
      });
      slide.current = current;
    },
    [moveTo, offset, toRealSlot, width],
  );

  useEffect(() => {
    moveTo(-slot.current * width);
  }, [moveTo, width]);

  useEffect(() => {
    const timer = setInterval(() => {
      if (!dragging.current) settle(slot.current + 1, CAROUSEL_SLIDE_MS);
    }, CAROUSEL_INTERVAL_MS);
    return () => {
      clearInterval(timer);
      slide.current?.stop();
    };
  }, [settle]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, g) =>
          Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderGrant: () => {
          dragging.current = true;
          if (slide.current) place.current = slide.current.stop();
          slide.current = null;
          toRealSlot();
        },
        onPanResponderMove: (_event, g) => moveTo(-slot.current * width + g.dx),
        onPanResponderRelease: (_event, g) => {
          dragging.current = false;
          const step = g.dx < -width / 5 ? 1 : g.dx > width / 5 ? -1 : 0;
          settle(slot.current + step, SWIPE_SETTLE_MS);
        },
        onPanResponderTerminate: () => {
          dragging.current = false;
          settle(slot.current, SWIPE_SETTLE_MS);
        },
      }),
    [moveTo, settle, toRealSlot, width],
  );

  // The pictures stay as they are when a slide's end moves the page number on.
  const pages = useMemo(
    () =>
      STRIP.map((picture, index) => (
        <View key={index} style={[styles.page, { width }]}>
          <Image source={PICTURES[picture]} style={styles.picture} resizeMode="stretch" />
        </View>
      )),
    [width],
  );

  return (
    <View
      style={[styles.box, { width }]}
      testID="home-carousel"
      accessibilityRole="image"
      accessibilityLabel={t('home.picture', { page: page + 1, count: PICTURES.length })}
      {...pan.panHandlers}
    >
      <Animated.View
        ref={strip}
        style={[
          styles.strip,
          slidingStripStyle,
          { width: width * STRIP.length, transform: [{ translateX: offset }] },
        ]}
      >
        {pages}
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
