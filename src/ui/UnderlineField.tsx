import MaterialIcons from './MaterialIcons';
import { useState, type ComponentProps, type ReactNode, type Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { colors, space, typeStyles } from '@/theme/tokens';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const UNDERLINE = {
  idle: colors.white,
  focused: colors.lightBlue200,
  error: colors.red200,
} as const;

/**
 * A text field on a dark screen: leading icon, hint, white text, an error line beneath and an
 * underline that is white, light blue when focused, light red with an error. `filter` drops
 * characters as they are typed; the field shows only what passes it.
 */
export function UnderlineField({
  value,
  onChangeText,
  hint,
  hintColor,
  icon,
  iconColor,
  error,
  maxLength,
  keyboardType,
  secure = false,
  filter,
  trailing,
  inputRef,
  onSubmitEditing,
  testID,
}: {
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  hintColor: string;
  icon: IconName;
  iconColor: string;
  error?: string;
  maxLength?: number;
  keyboardType?: KeyboardTypeOptions;
  secure?: boolean;
  filter?: (text: string) => string;
  trailing?: ReactNode;
  inputRef?: Ref<TextInput>;
  onSubmitEditing?: () => void;
  testID?: string;
}) {
  const [focused, setFocused] = useState(false);
  const underline = error ? UNDERLINE.error : focused ? UNDERLINE.focused : UNDERLINE.idle;
  return (
    <View style={styles.wrap}>
      <View style={[styles.row, { borderBottomColor: underline }]}>
        <MaterialIcons aria-hidden name={icon} size={22} color={iconColor} style={styles.icon} />
        <TextInput
          ref={inputRef}
          testID={testID}
          accessibilityLabel={hint}
          style={styles.input}
          value={value}
          onChangeText={(text) => {
            const kept = filter ? filter(text) : text;
            onChangeText(maxLength === undefined ? kept : [...kept].slice(0, maxLength).join(''));
          }}
          placeholder={hint}
          placeholderTextColor={hintColor}
          cursorColor={colors.white}
          selectionColor={colors.white}
          keyboardType={keyboardType}
          secureTextEntry={secure}
          maxLength={maxLength}
          returnKeyType="next"
          onSubmitEditing={onSubmitEditing}
          submitBehavior={onSubmitEditing ? 'submit' : 'blurAndSubmit'}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
        {trailing}
      </View>
      {error ? (
        <Text style={styles.error} accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1 },
  icon: { marginRight: 10 },
  // minWidth: an input's own width would otherwise push the row wider than a narrow screen.
  input: { flex: 1, minWidth: 0, ...typeStyles.onDark, paddingVertical: 10 },
  error: { color: colors.red200, fontSize: 12, marginTop: space.xs },
});
