import { memo, type Ref } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';

/**
 * A text field on a light screen: white filled box with an outline, the error line inside the
 * field's fixed height, and for a limited field the count of characters typed. `filter` drops
 * characters as they are typed or pasted; the field shows only what passes it. Given
 * `defaultValue` instead of `value`, the input keeps its own text: typing then redraws nothing
 * (only a field that neither filters nor limits its text can leave it to the input).
 */
export const BoxedTextField = memo(function BoxedTextField({
  value,
  defaultValue,
  onChangeText,
  label,
  height,
  error,
  keyboardType,
  autoCapitalize,
  maxLength,
  filter,
  inputRef,
  onSubmitEditing,
  testID,
}: (
  | {
      value: string;
      defaultValue?: undefined;
      maxLength?: number;
      filter?: (text: string) => string;
    }
  | { value?: undefined; defaultValue: string; maxLength?: undefined; filter?: undefined }
) & {
  onChangeText: (text: string) => void;
  /** For screen readers; the visible label stands above the field. */
  label: string;
  height: number;
  error?: string;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  inputRef?: Ref<TextInput>;
  onSubmitEditing?: () => void;
  testID?: string;
}) {
  // The fixed heights hold text of the system's size: large text gets boxes grown alike.
  const grow = Math.max(1, useWindowDimensions().fontScale);
  return (
    <View style={[styles.wrap, { height: height * grow }]}>
      <TextInput
        ref={inputRef}
        testID={testID}
        accessibilityLabel={label}
        style={[styles.input, { height: INPUT_HEIGHT * grow }, error ? styles.inputError : null]}
        value={value}
        defaultValue={defaultValue}
        onChangeText={(text) => {
          const kept = filter ? filter(text) : text;
          onChangeText(maxLength === undefined ? kept : [...kept].slice(0, maxLength).join(''));
        }}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        maxLength={maxLength}
        returnKeyType="next"
        onSubmitEditing={onSubmitEditing}
        submitBehavior={onSubmitEditing ? 'submit' : 'blurAndSubmit'}
      />
      <View style={styles.below}>
        <Text style={styles.error} accessibilityLiveRegion="polite">
          {error ?? ''}
        </Text>
        {maxLength !== undefined && value !== undefined ? (
          <Text style={styles.counter}>{`${[...value].length}/${maxLength}`}</Text>
        ) : null}
      </View>
    </View>
  );
});

const INPUT_HEIGHT = 46;

const styles = StyleSheet.create({
  wrap: { marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderColor: '#9E9E9E',
    borderRadius: 4,
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 12,
    fontSize: 15,
    color: '#000000',
  },
  inputError: { borderColor: '#D32F2F' },
  below: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 12 },
  error: { flex: 1, color: '#D32F2F', fontSize: 12, marginTop: 2 },
  counter: { color: '#757575', fontSize: 12, marginTop: 2 },
});
