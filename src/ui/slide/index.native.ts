import { Animated, Easing, type ViewStyle } from 'react-native';

import type { SlideStrip } from './types';

/** Animated's timing moves the offset; stopping it leaves the offset where the strip stands. */
export const slideStrip: SlideStrip = ({ offset, from, to, duration, bezier, onEnd }) => {
  Animated.timing(offset, {
    toValue: to,
    duration,
    easing: Easing.bezier(...bezier),
    useNativeDriver: false,
  }).start(({ finished }) => onEnd(finished));
  return {
    stop: () => {
      let place = from;
      offset.stopAnimation((value) => (place = value));
      return place;
    },
  };
};

/** A phone needs no hint of the slide in the strip's style. */
export const slidingStripStyle: ViewStyle | null = null;
