import { memo, useCallback, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';

import { rewriteInputText } from './inputText';
import { inputLayout } from './inputLayout';
import { useOwnInputRef } from './useOwnInputRef';
import { useStateAfterPaint } from './useStateAfterPaint';
import { colors } from '@/theme/tokens';

/**
 * A text field on a light screen: white filled box with an outline, the error line inside the
 * field's fixed height, and for a limited field the count of characters typed. `filter` drops
 * characters as they are typed or pasted; the field shows only what passes it. The limit comes
 * after the filter (the input itself has none), so a pasted "+91 98765-43210" keeps ten digits.
 *
 * Given `value`, the caller holds the text. Given `initialText`, the field keeps it: where the
 * platform lets an input's text be rewritten in place, the input itself holds it and a keystroke
 * redraws only the counter, a frame later; elsewhere a filtered or limited field holds it and
 * redraws.
 */
export const BoxedTextField = memo(function BoxedTextField({
  value,
  initialText,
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
}: ({ value: string; initialText?: undefined } | { value?: undefined; initialText: string }) & {
  onChangeText: (text: string) => void;
  /** For screen readers; the visible label stands above the field. */
  label: string;
  height: number;
  error?: string;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  maxLength?: number;
  filter?: (text: string) => string;
  inputRef?: Ref<TextInput>;
  onSubmitEditing?: () => void;
  testID?: string;
}) {
  // The fixed heights hold text of the system's size: large text gets boxes grown alike.
  const grow = Math.max(1, useWindowDimensions().fontScale);
  const limited = maxLength !== undefined || filter !== undefined;
  // The field's own copy of its text, kept only for an input that can't be rewritten in place.
  const holdsText = value === undefined && limited && rewriteInputText === null;
  const [ownText, setOwnText] = useState(initialText ?? '');
  const inputValue = value ?? (holdsText ? ownText : undefined);
  const input = useOwnInputRef(inputRef);
  // Where the input holds the text, the counter alone follows it.
  const setCount = useRef<(count: number) => void>(null);

  const onInputText = useCallback(
    (typed: string) => {
      const keep = (text: string) => {
        const passed = filter ? filter(text) : text;
        return maxLength === undefined ? passed : [...passed].slice(0, maxLength).join('');
      };
      const kept = keep(typed);
      if (kept !== typed && inputValue === undefined && rewriteInputText && input.current) {
        rewriteInputText(input.current, keep);
      }
      if (holdsText) setOwnText(kept);
      else if (inputValue === undefined) setCount.current?.([...kept].length);
      onChangeText(kept);
    },
    [filter, maxLength, inputValue, input, holdsText, onChangeText],
  );

  // The same element while nothing it shows changes, so a keystroke that only moves the
  // counter leaves the input alone.
  const field = useMemo(
    () => (
      <TextInput
        ref={input}
        testID={testID}
        accessibilityLabel={label}
        style={[
          styles.input,
          inputLayout.input,
          { height: INPUT_HEIGHT * grow },
          error ? styles.inputError : null,
        ]}
        value={inputValue}
        defaultValue={inputValue === undefined ? initialText : undefined}
        onChangeText={onInputText}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        returnKeyType="next"
        onSubmitEditing={onSubmitEditing}
        submitBehavior={onSubmitEditing ? 'submit' : 'blurAndSubmit'}
      />
    ),
    [
      input,
      testID,
      label,
      grow,
      error,
      inputValue,
      initialText,
      onInputText,
      keyboardType,
      autoCapitalize,
      onSubmitEditing,
    ],
  );

  return (
    <View style={[styles.wrap, inputLayout.box, { height: height * grow }]}>
      {field}
      <View style={[styles.below, inputLayout.under((height - INPUT_HEIGHT) * grow)]}>
        <Text style={styles.error} accessibilityLiveRegion="polite">
          {error ?? ''}
        </Text>
        {maxLength !== undefined ? (
          <CharCount
            max={maxLength}
            initial={[...(initialText ?? '')].length}
            count={inputValue === undefined ? undefined : [...inputValue].length}
            setCount={setCount}
          />
        ) : null}
      </View>
    </View>
  );
});

/**
 * "n/max": `count` where the field knows it, else what `setCount` was last told, a frame later,
 * so the frame that shows a keystroke doesn't wait for the counter.
 */
const CharCount = memo(function CharCount({
  max,
  initial,
  count,
  setCount,
}: {
  max: number;
  initial: number;
  count: number | undefined;
  setCount: Ref<(count: number) => void>;
}) {
  const [told, tellAfterPaint] = useStateAfterPaint(initial);
  useImperativeHandle(setCount, () => tellAfterPaint, [tellAfterPaint]);
  return <Text style={styles.counter}>{`${count ?? told}/${max}`}</Text>;
});

const INPUT_HEIGHT = 46;

const styles = StyleSheet.create({
  wrap: { marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderColor: colors.grey500,
    borderRadius: 4,
    backgroundColor: colors.white,
    paddingHorizontal: 12,
    fontSize: 15,
    color: colors.black,
  },
  inputError: { borderColor: colors.red700 },
  below: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 12 },
  error: { flex: 1, color: colors.red700, fontSize: 12, marginTop: 2 },
  counter: { color: colors.grey600, fontSize: 12, marginTop: 2 },
});
