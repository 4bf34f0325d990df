import {
  Pressable,
  StyleSheet,
  Text,
  type AccessibilityState,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, radius, typeStyles } from './tokens';

/** The fill and the label's colour. */
const TONES = {
  /** Navy on apricot: the account screens' action. */
  highlight: { fill: colors.apricot, label: colors.navy },
  primary: { fill: colors.navy, label: colors.white },
  secondary: { fill: colors.plum, label: colors.white },
  accent: { fill: colors.pinkAccent, label: colors.white },
  danger: { fill: colors.redAccent, label: colors.white },
  success: { fill: colors.green, label: colors.white },
  neutral: { fill: colors.grey300, label: colors.black },
} as const;

/** Height and label; the small one fits its label, the others fill the width they are given. */
const SIZES = StyleSheet.create({
  small: { minHeight: 30, paddingHorizontal: 12 },
  compact: { minHeight: 45 },
  regular: { minHeight: 50 },
  large: { minHeight: 50 },
  tall: { minHeight: 60 },
  hero: { minHeight: 60 },
});
const LABELS = StyleSheet.create({
  small: typeStyles.buttonLabelSmall,
  compact: typeStyles.buttonLabel,
  regular: typeStyles.buttonLabel,
  large: typeStyles.buttonLabelLarge,
  tall: typeStyles.buttonLabelPlain,
  hero: typeStyles.buttonLabelHero,
});

const SHAPES = StyleSheet.create({
  square: { borderRadius: 0 },
  soft: { borderRadius: radius.sm },
  rounded: { borderRadius: radius.md },
  pill: { borderRadius: radius.pill },
});

export type ButtonTone = keyof typeof TONES;
export type ButtonSize = keyof typeof SIZES;
export type ButtonShape = keyof typeof SHAPES;

export type ButtonProps = {
  label: string;
  onPress: () => void;
  tone?: ButtonTone;
  size?: ButtonSize;
  shape?: ButtonShape;
  /**
   * Drawn grey while its form is not complete. It stays tappable: the screen decides that the
   * tap does nothing, and says why where it should.
   */
  dimmed?: boolean;
  /** Where the button sits: margins, width, flex. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  accessibilityState?: AccessibilityState;
};

/** The app's one button: a filled, labelled action in one of the theme's tones. */
export function Button({
  label,
  onPress,
  tone = 'primary',
  size = 'regular',
  shape = 'rounded',
  dimmed = false,
  style,
  testID,
  accessibilityLabel = label,
  accessibilityState,
}: ButtonProps) {
  const colours = TONES[tone];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={accessibilityState}
      testID={testID}
      style={[
        styles.button,
        SIZES[size],
        SHAPES[shape],
        { backgroundColor: dimmed ? colors.cssGrey : colours.fill },
        style,
      ]}
      onPress={onPress}
    >
      <Text style={[LABELS[size], { color: colours.label }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
});
