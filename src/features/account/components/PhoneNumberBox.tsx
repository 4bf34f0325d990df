/*
 * Shows a read-only country prefix beside an editable number, whose text the caller holds and gets
 * back through `onChangeText`.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { COUNTRY_PREFIX } from '../logic/accountRules';
import { colors, typeStyles } from '@/theme/tokens';
import { useText } from '@/i18n';

/** The fixed "+91", a bar, then the phone number, in one rounded white-bordered box. */
export function PhoneNumberBox({
  value,
  onChangeText,
  cursorColor,
  testID,
}: {
  /**
   * The number alone: the prefix has its own field and is never part of this text.
   */
  value: string;
  /**
   * Gets at most ten characters, so a pasted '98765432109' arrives as '9876543210'. Other
   * characters than digits pass through, and the cut goes by code point, so it never splits a
   * surrogate pair.
   */
  onChangeText: (text: string) => void;
  /**
   * Colours the selection as well as the cursor.
   */
  cursorColor?: string;
  testID?: string;
}) {
  const t = useText();
  return (
    <View style={styles.box}>
      <View style={styles.gap} />
      <TextInput
        style={styles.prefix}
        value={COUNTRY_PREFIX}
        editable={false}
        accessibilityLabel={t('account.countryCode')}
      />
      <Text style={styles.bar}>|</Text>
      <View style={styles.gap} />
      <TextInput
        testID={testID}
        accessibilityLabel={t('account.enterPhone')}
        style={styles.phone}
        value={value}
        onChangeText={(text) => onChangeText([...text].slice(0, 10).join(''))}
        placeholder={t('account.enterPhone')}
        placeholderTextColor={colors.grey400}
        keyboardType="phone-pad"
        maxLength={10}
        cursorColor={cursorColor}
        selectionColor={cursorColor}
      />
    </View>
  );
}

/**
 * `phone` takes the full height of the box, so a tap above or below the digits still reaches the
 * input.
 */
const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    height: 55,
    borderWidth: 1,
    borderColor: colors.white,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
  },
  gap: { width: 10 },
  prefix: { width: 40, ...typeStyles.onDark, borderWidth: 0 },
  bar: { color: colors.white, fontSize: 33 },
  phone: {
    flex: 1,
    minWidth: 0,
    color: colors.white,
    fontSize: 16,
    borderWidth: 0,
    height: '100%',
  },
});
