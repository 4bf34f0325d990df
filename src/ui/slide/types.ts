import type { Animated, View } from 'react-native';

/** A horizontal slide of a strip drawn by an Animated.View whose translateX is `offset`. */
export interface SlideRequest {
  /** The strip's view (its ref), for platforms that animate the view itself. */
  view: View | null;
  offset: Animated.Value;
  /** Where the strip stands now and where it ends, in pixels. */
  from: number;
  to: number;
  duration: number;
  /** Cubic Bézier control points (x1, y1, x2, y2) of the easing curve. */
  bezier: readonly [number, number, number, number];
  /** Called once: `finished` is false when the slide was stopped. */
  onEnd(finished: boolean): void;
}

export interface Slide {
  /** Stops the slide where it is (`offset` then holds that place); returns that place. */
  stop(): number;
}

export type SlideStrip = (request: SlideRequest) => Slide;
