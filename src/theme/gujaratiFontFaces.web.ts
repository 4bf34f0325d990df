import { Asset } from 'expo-asset';

import { APP_FONTS } from './appFonts';

const REGULAR = require('@expo-google-fonts/noto-sans-gujarati/400Regular/NotoSansGujarati_400Regular.ttf');
const BOLD = require('@expo-google-fonts/noto-sans-gujarati/700Bold/NotoSansGujarati_700Bold.ttf');

/** The Gujarati block, the joiners that shape conjuncts, the dandas and the dotted circle. */
const GUJARATI_RANGE = 'U+0A80-0AFF, U+200C-200D, U+0964-0965, U+25CC';
const STYLE_ID = 'gujarati-font-faces';

/**
 * Every family a text names draws Gujarati letters (the app's own and the user's typing) with
 * Noto Sans Gujarati, whatever the computer has installed: a face of that family for the Gujarati
 * range alone, so Latin letters keep their font. "Arial" stands for the system stack that texts
 * without a family get; it comes last there, after the fonts that draw Latin letters. The browser
 * fetches the file only once a Gujarati letter shows.
 */
export function addGujaratiFontFaces(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const faces = [
    { uri: Asset.fromModule(REGULAR).uri, weight: '100 500' },
    { uri: Asset.fromModule(BOLD).uri, weight: '600 900' },
  ];
  const families = [...Object.keys(APP_FONTS), 'Arial', 'Noto Sans Gujarati'];
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = families
    .flatMap((family) =>
      faces.map(
        ({ uri, weight }) =>
          `@font-face{font-family:"${family}";src:url("${uri}") format("truetype");` +
          `font-weight:${weight};unicode-range:${GUJARATI_RANGE};font-display:swap}`,
      ),
    )
    .join('\n');
  document.head.appendChild(style);
}
