import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Device pixels per logical pixel of every capture, so a shared code stays sharp when scanned. */
export const CAPTURE_PIXEL_RATIO = 5;

/** A rendered screen area. */
export interface CapturedPng {
  /** The PNG bytes, base64-encoded. */
  base64: string;
  width: number;
  height: number;
}

export interface ScreenCapture {
  /** Renders the view behind `target` into a PNG at CAPTURE_PIXEL_RATIO. Rejects on failure. */
  capturePng(target: RefObject<View | null>): Promise<CapturedPng>;
}
