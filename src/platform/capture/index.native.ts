/*
 * Turns a mounted view into a base64 PNG. The view's laid-out size is measured first, and both the
 * output size asked of the library and the pixel size returned are computed from it.
 */
import { PixelRatio, Platform, type View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { CAPTURE_PIXEL_RATIO, type ScreenCapture } from './types';

function measure(view: View): Promise<{ width: number; height: number }> {
  return new Promise((resolve) =>
    view.measure((_x, _y, width, height) => resolve({ width, height })),
  );
}

export const screenCapture = {
  async capturePng(target) {
    const view = target.current;
    if (!view) throw new Error('the area to capture is not on the screen');
    const { width, height } = await measure(view);
    if (width <= 0 || height <= 0) throw new Error('the area to capture has no size');
    // Android takes the output size in device pixels; iOS in points, drawn at the screen's scale.
    const unit = Platform.OS === 'android' ? 1 : PixelRatio.get();
    // At a ratio of 5, a view 100 wide asks for 500 on Android; on iOS at scale 2 it asks for 250
    // points, which are drawn as 500 pixels.
    const base64 = await captureRef(target, {
      format: 'png',
      result: 'base64',
      width: Math.round((width * CAPTURE_PIXEL_RATIO) / unit),
      height: Math.round((height * CAPTURE_PIXEL_RATIO) / unit),
    });
    return {
      base64,
      width: Math.round(width * CAPTURE_PIXEL_RATIO),
      height: Math.round(height * CAPTURE_PIXEL_RATIO),
    };
  },
} satisfies ScreenCapture;
