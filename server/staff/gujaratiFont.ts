import { readFileSync } from 'node:fs';

import { STAFF_PATH } from './staffUrls';

/** Where the console serves the Gujarati font, for desks whose computer has none. */
export const GUJARATI_FONT_PATH = `${STAFF_PATH}noto-sans-gujarati.ttf`;

/**
 * The console's fonts: the desk's own, with Gujarati names and addresses (as users type them)
 * drawn by an installed Gujarati font, or else by the one the console serves.
 */
export const FONT_STYLE = `
@font-face { font-family: "Noto Sans Gujarati"; font-display: swap;
  src: local("Noto Sans Gujarati"), url("${GUJARATI_FONT_PATH}") format("truetype");
  unicode-range: U+0A80-0AFF, U+200C-200D, U+0964-0965, U+25CC; }
body { font-family: system-ui, "Noto Sans Gujarati", "Nirmala UI", Shruti, "Gujarati Sangam MN",
  sans-serif; }`;

let font: Buffer | null = null;

/** The font file (OFL), read once from its package. */
export function gujaratiFontFile(): Buffer {
  font ??= readFileSync(
    require.resolve(
      '@expo-google-fonts/noto-sans-gujarati/400Regular/NotoSansGujarati_400Regular.ttf',
    ),
  );
  return font;
}
