import { isLoaded, loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';
import { Text, type ColorValue, type TextProps } from 'react-native';

import { colors } from '@/theme/tokens';

/**
 * The MaterialIcons glyphs the app draws, by their code points in the MaterialIcons font. The
 * icon library's own components carry the whole family's map (some 45 KB of script run at every
 * start) and their icon-set machinery for these few; a name missing here is a type error where
 * it is drawn.
 */
export const GLYPHS = {
  'account-balance': 59471,
  'account-balance-wallet': 59472,
  'account-circle': 59475,
  'arrow-back': 58820,
  'arrow-drop-down': 58821,
  'check-box': 59444,
  'check-box-outline-blank': 59445,
  'content-copy': 57677,
  'edit-note': 59205,
  'pending-actions': 61883,
  'privacy-tip': 61660,
  'radio-button-checked': 59447,
  'radio-button-unchecked': 59446,
  'switch-account': 59885,
  'visibility-off': 59637,
  description: 59507,
  history: 59529,
  home: 59530,
  link: 57687,
  lock: 59543,
  login: 60023,
  logout: 59834,
  password: 61506,
  pending: 61284,
  phone: 57549,
  radio: 57406,
  reply: 57694,
  sort: 57700,
  verified: 61302,
  visibility: 59636,
  warning: 57346,
} as const;

const FAMILY = 'material';

type IconProps = Omit<TextProps, 'children'> & {
  name: keyof typeof GLYPHS;
  size?: number;
  color?: ColorValue;
};

/**
 * One glyph of the MaterialIcons font (the icon library's own file, under the same family name),
 * drawn as text: nothing until the font is loaded, so that no fallback glyph flashes.
 */
function MaterialIcons({ name, size = 12, color = colors.black, style, ...text }: IconProps) {
  const [loaded, setLoaded] = useState(() => isLoaded(FAMILY));
  useEffect(() => {
    if (loaded) return;
    let mounted = true;
    void loadAsync(MaterialIcons.font).then(() => mounted && setLoaded(true));
    return () => {
      mounted = false;
    };
  }, [loaded]);
  if (!loaded) return <Text />;
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...text}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {String.fromCodePoint(GLYPHS[name])}
    </Text>
  );
}

/** The font to load before the first icon shows (start-up loads it with the app's own fonts). */
MaterialIcons.font = {
  [FAMILY]: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
};

export default MaterialIcons;
