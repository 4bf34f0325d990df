import type { ViewStyle } from 'react-native';

import type { SlideStrip } from './types';

/**
 * A browser has no native animation driver, and a script-driven slide costs the page a script
 * run, a style update and a repaint on every frame. The Web Animations API moves the strip on
 * the compositor instead; the offset is set to where the strip stands whenever the slide ends.
 */
export const slideStrip: SlideStrip = ({ view, offset, from, to, duration, bezier, onEnd }) => {
  // react-native-web's host views are DOM elements.
  const element = view as unknown as HTMLElement | null;
  if (!element || typeof element.animate !== 'function') {
    offset.setValue(to);
    onEnd(true);
    return { stop: () => to };
  }
  const animation = element.animate(
    [{ transform: `translateX(${from}px)` }, { transform: `translateX(${to}px)` }],
    { duration, easing: `cubic-bezier(${bezier.join(', ')})`, fill: 'forwards' },
  );
  let ended = false;
  animation.onfinish = () => {
    if (ended) return;
    ended = true;
    offset.setValue(to);
    animation.cancel();
    onEnd(true);
  };
  return {
    stop: () => {
      if (ended) return to;
      ended = true;
      const place = new DOMMatrixReadOnly(getComputedStyle(element).transform).m41;
      offset.setValue(place);
      animation.cancel();
      onEnd(false);
      return place;
    },
  };
};

// A strip composited only while it slides gets its layer made, rasterised and dropped around
// every slide, and a keystroke's frame that meets one waits for it; kept, the layer costs
// nothing between slides. The CSS property has no React Native type.
export const slidingStripStyle = { willChange: 'transform' } as unknown as ViewStyle;
