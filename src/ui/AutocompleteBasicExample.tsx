import { memo, useCallback, useDeferredValue, useMemo, useState, type Ref } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  ARTICLE_CATALOGUE,
  _displayStringForOption,
  matchArticles,
  type Article,
} from '../model/Article';
import { useFormModel, useFormSlotError } from '../provider/FormProviderContext';
import { debugLog } from '../utils/debugLog';

/** 1: the article picker, offering the catalogue; 2: the description, which offers nothing. */
export type PickerKind = 1 | 2;

const NO_OPTIONS: readonly Article[] = Object.freeze([]);

/**
 * A text field that suggests matching options as the user types and writes every change, typed
 * or chosen, straight into the form model. The field takes `initialText` only when first shown;
 * after that it keeps what the user typed, whatever later redraws hand in.
 */
export const AutocompleteBasicExample = memo(function AutocompleteBasicExample({
  kind,
  initialText,
  onTextChange,
  inputRef,
  onNext,
  testID,
  label,
}: {
  kind: PickerKind;
  initialText: string;
  /** Told of every change, so the screen's own copy of the text stays current. */
  onTextChange?: (text: string) => void;
  inputRef?: Ref<TextInput>;
  /** Moves the focus on after the keyboard's "next". */
  onNext?: () => void;
  testID?: string;
  label: string;
}) {
  const form = useFormModel();
  const articleError = useFormSlotError('article');
  // Only the picker needs its text in hand (for the suggestions); the description leaves it to
  // the input, so typing there redraws nothing.
  const picks = kind === 1;
  const options = picks ? ARTICLE_CATALOGUE : NO_OPTIONS;
  const [text, setText] = useState(initialText);
  const [listOpen, setListOpen] = useState(false);
  const [highlight, setHighlight] = useState(0);
  const matches = useMemo(
    () => (listOpen ? matchArticles(options, text) : []),
    [listOpen, options, text],
  );
  // The keystroke shows at once; the list (dozens of rows for a first letter) follows in a
  // render that gives way to the next keystroke.
  const suggestions = useDeferredValue(matches);

  const store = useCallback(
    (value: string) => {
      onTextChange?.(value);
      if (picks) {
        setText(value);
        form.validateArticle(value);
      } else form.validateDiscription(value);
    },
    [form, onTextChange, picks],
  );

  const choose = useCallback(
    (option: Article) => {
      const name = _displayStringForOption(option);
      setListOpen(false);
      store(name);
      debugLog(`You just selected ${name}`);
    },
    [store],
  );

  const error = picks ? articleError : undefined;
  const highlighted = Math.min(highlight, Math.max(suggestions.length - 1, 0));

  return (
    <View style={styles.wrap}>
      <TextInput
        ref={inputRef}
        testID={testID}
        accessibilityLabel={label}
        style={[styles.field, error ? styles.fieldError : null]}
        value={picks ? text : undefined}
        defaultValue={picks ? undefined : initialText}
        onChangeText={(typed) => {
          if (picks) {
            setListOpen(true);
            setHighlight(0);
          }
          store(typed);
        }}
        keyboardType="default"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => {
          const option = suggestions[highlighted];
          if (option) choose(option);
          onNext?.();
        }}
        onKeyPress={({ nativeEvent }) => {
          if (suggestions.length === 0) return;
          if (nativeEvent.key === 'ArrowDown') {
            setHighlight(Math.min(highlighted + 1, suggestions.length - 1));
          } else if (nativeEvent.key === 'ArrowUp') {
            setHighlight(Math.max(highlighted - 1, 0));
          }
        }}
      />
      {error ? <Text style={styles.error}>{error}</Text> : null}
      <SuggestionList
        suggestions={suggestions}
        highlighted={highlighted}
        onChoose={choose}
        testID={testID ? `${testID}-suggestions` : undefined}
      />
    </View>
  );
});

/**
 * The suggestions under the field. Its own memo, so that the keystroke's render (which still
 * holds the previous suggestions) passes it by and only the deferred render redraws it.
 */
const SuggestionList = memo(function SuggestionList({
  suggestions,
  highlighted,
  onChoose,
  testID,
}: {
  suggestions: readonly Article[];
  highlighted: number;
  onChoose: (option: Article) => void;
  testID?: string;
}) {
  if (suggestions.length === 0) return null;
  return (
    <ScrollView
      style={styles.list}
      nestedScrollEnabled
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      {suggestions.map((option, index) => (
        <Pressable
          key={option.name}
          accessibilityRole="button"
          accessibilityLabel={option.name}
          style={[styles.option, index === highlighted ? styles.highlighted : null]}
          onPress={() => onChoose(option)}
        >
          <Text style={styles.optionText}>{_displayStringForOption(option)}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  wrap: { marginBottom: 4 },
  field: {
    borderWidth: 1,
    borderColor: '#9E9E9E',
    borderRadius: 15,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 15,
    color: '#000000',
    backgroundColor: '#FFFFFF',
  },
  fieldError: { borderColor: '#D32F2F' },
  error: { color: '#D32F2F', fontSize: 12, marginTop: 4, marginLeft: 14 },
  list: {
    maxHeight: 220,
    marginTop: 4,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  option: { paddingHorizontal: 14, paddingVertical: 12 },
  highlighted: { backgroundColor: '#E0E0E0' },
  optionText: { fontSize: 14, color: '#000000' },
});
