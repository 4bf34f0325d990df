import { CAPTURE_PIXEL_RATIO, type ScreenCapture } from './types';
import { loadOnce } from '@/utils/loadOnce';

// Only the receipt and the QR code are captured: the library is fetched on the first capture.
const loadHtmlToImage = loadOnce(() => import('html-to-image'));

export const screenCapture = {
  async capturePng(target) {
    // On the web a view's ref is its DOM element.
    const element: unknown = target.current;
    if (!(element instanceof HTMLElement))
      throw new Error('the area to capture is not on the page');
    const { toPng } = await loadHtmlToImage();
    const { width, height } = element.getBoundingClientRect();
    const dataUrl = await toPng(element, { pixelRatio: CAPTURE_PIXEL_RATIO, cacheBust: true });
    return {
      base64: dataUrl.slice(dataUrl.indexOf(',') + 1),
      width: Math.round(width * CAPTURE_PIXEL_RATIO),
      height: Math.round(height * CAPTURE_PIXEL_RATIO),
    };
  },
} satisfies ScreenCapture;
