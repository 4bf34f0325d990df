/*
 * Draws one radio button per entry of LANGUAGES, side by side in a rounded outline, and marks the
 * one in use. A press only calls chooseLanguage and ignores its result; no choice is stored here,
 * so the mark moves when useLanguage returns the new language and the row renders again.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { chooseLanguage, LANGUAGE_NAMES, LANGUAGES, useLanguage, useText } from '@/i18n';
import { roles, space } from '@/theme/tokens';

/** "English" / "ગુજરાતી": the app switches at once and keeps the choice on the phone. */
export function LanguageChoice({ style }: { style?: StyleProp<ViewStyle> }) {
  const t = useText();
  const current = useLanguage();
  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={t('language.choice')}
      style={[styles.row, style]}
      testID="language-choice"
    >
      {LANGUAGES.map((language) => {
        // Compared afresh on each render, so with distinct entries at most one option is filled;
        // the same flag feeds the accessibility state, keeping what is announced and what is shown
        // in step.
        const chosen = language === current;
        return (
          <Pressable
            key={language}
            accessibilityRole="radio"
            accessibilityState={{ checked: chosen }}
            aria-checked={chosen}
            testID={`language-${language}`}
            style={[styles.option, chosen && styles.chosen]}
            onPress={() => void chooseLanguage(language)}
          >
            <Text style={[styles.label, chosen && styles.chosenLabel]}>
              {LANGUAGE_NAMES[language]}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the options' square backgrounds to the rounded outline; without it
 * the chosen fill would cover the corners.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignSelf: 'center',
    borderRadius: 20,
    borderWidth: 1,
    borderColor: roles.brand,
    overflow: 'hidden',
  },
  option: {
    minHeight: 40,
    minWidth: 96,
    paddingHorizontal: space.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: roles.surface,
  },
  chosen: { backgroundColor: roles.brand },
  label: { fontSize: 16, color: roles.brand },
  // Colour alone marks the choice: the regular face is the one a first start has already fetched.
  chosenLabel: { color: roles.textOnBrand },
});
