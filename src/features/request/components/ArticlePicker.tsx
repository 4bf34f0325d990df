import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState, type Ref } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputKeyPressEvent,
} from 'react-native';

import { ARTICLE_CATALOGUE, articleLabel, matchArticles, type Article } from '@/model/Article';
import { useFormModel } from '@/provider/FormProviderContext';
import { debugLog } from '@/utils/debugLog';
import { inputLayout } from '@/ui/inputLayout';
import { rewriteInputText } from '@/ui/inputText';
import { useOwnInputRef } from '@/ui/useOwnInputRef';
import { useSlotErrorAfterPaint } from '@/ui/useSlotErrorAfterPaint';
import { useStateAfterPaint } from '@/ui/useStateAfterPaint';
import { colors, shadow, space, typeStyles } from '@/theme/tokens';
import { localArticleName, useLanguage } from '@/i18n';

/** The article picker, offering the catalogue, and the description, which offers nothing. */
export const PICKER_KIND = { article: 1, description: 2 } as const;
export type PickerKind = (typeof PICKER_KIND)[keyof typeof PICKER_KIND];

const NO_OPTIONS: readonly Article[] = Object.freeze([]);

/**
 * A text field that suggests matching options as the user types and writes every change, typed
 * or chosen, straight into the form model. The field takes `initialText` only when first shown;
 * after that it keeps what the user typed, whatever later redraws hand in.
 */
export const ArticlePicker = memo(function ArticlePicker({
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
  const articleError = useSlotErrorAfterPaint('article');
  // Only the picker reads its text (for the suggestions), and only a frame after each keystroke;
  // the input holds it, so typing redraws nothing at once. Where the platform can't write a
  // chosen option into the input, the picker holds the text for it.
  const picks = kind === PICKER_KIND.article;
  const holdsText = picks && rewriteInputText === null;
  const options = picks ? ARTICLE_CATALOGUE : NO_OPTIONS;
  const [text, setText] = useState(initialText);
  const [highlight, setHighlight] = useState(0);
  const input = useOwnInputRef(inputRef);
  // What the open list filters by (null: closed). The keystroke shows first; the list (dozens of
  // rows for a first letter) follows in the next frame. Closing it is at once.
  const [query, queryAfterPaint, queryNow, latestQuery] = useStateAfterPaint<string | null>(null);
  const language = useLanguage();
  // Typed in the user's language, the common local name finds the official title too.
  const localName = useCallback(
    (option: Article) => localArticleName(option.name, language),
    [language],
  );
  const suggestions = useMemo(
    () => (query !== null ? matchArticles(options, query, localName) : NO_OPTIONS),
    [options, query, localName],
  );
  const highlighted = Math.min(highlight, Math.max(suggestions.length - 1, 0));
  // The keys read the list on screen through this, so the input needn't redraw with the list.
  const shown = useRef({ query, suggestions, highlight, highlighted });
  useLayoutEffect(() => {
    shown.current = { query, suggestions, highlight, highlighted };
  });

  const store = useCallback(
    (value: string) => {
      onTextChange?.(value);
      if (picks) {
        if (holdsText) setText(value);
        form.validateArticle(value);
      } else form.validateDescription(value);
    },
    [form, onTextChange, picks, holdsText],
  );

  const choose = useCallback(
    (option: Article) => {
      const name = articleLabel(option);
      queryNow(null);
      if (!holdsText && input.current) rewriteInputText?.(input.current, () => name);
      store(name);
      debugLog(`You just selected ${name}`);
    },
    [holdsText, input, queryNow, store],
  );

  const onChangeText = useCallback(
    (typed: string) => {
      if (picks) {
        // Even an unchanged state, set, can cost a redraw: the keystroke should cost none.
        if (shown.current.highlight !== 0) setHighlight(0);
        queryAfterPaint(typed);
      }
      store(typed);
    },
    [picks, queryAfterPaint, store],
  );
  const onSubmitEditing = useCallback(() => {
    // A "next" in the keystroke's own frame, before the list follows it, takes the first option
    // for the text as typed (a keystroke puts the highlight back on the first).
    const typed = latestQuery();
    const option =
      typed === shown.current.query
        ? shown.current.suggestions[shown.current.highlighted]
        : typed !== null
          ? matchArticles(options, typed, localName)[0]
          : undefined;
    if (option) choose(option);
    onNext?.();
  }, [choose, latestQuery, localName, onNext, options]);
  const onKeyPress = useCallback(({ nativeEvent }: TextInputKeyPressEvent) => {
    const { suggestions: rows, highlighted: row } = shown.current;
    if (rows.length === 0) return;
    if (nativeEvent.key === 'ArrowDown') setHighlight(Math.min(row + 1, rows.length - 1));
    else if (nativeEvent.key === 'ArrowUp') setHighlight(Math.max(row - 1, 0));
  }, []);

  const error = picks ? articleError : undefined;
  const inputValue = holdsText ? text : undefined;
  // The same element while nothing it shows changes: a keystroke then leaves the input alone.
  const field = useMemo(
    () => (
      <TextInput
        ref={input}
        testID={testID}
        accessibilityLabel={label}
        style={[styles.field, FIELD_LAYOUT, error ? styles.fieldError : null]}
        value={inputValue}
        defaultValue={inputValue === undefined ? initialText : undefined}
        onChangeText={onChangeText}
        keyboardType="default"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={onSubmitEditing}
        onKeyPress={onKeyPress}
      />
    ),
    [
      input,
      testID,
      label,
      error,
      inputValue,
      initialText,
      onChangeText,
      onSubmitEditing,
      onKeyPress,
    ],
  );

  return (
    <View style={styles.wrap}>
      <View style={inputLayout.box}>{field}</View>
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
 * holds the previous suggestions) passes it by and only the list's own update redraws it.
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
        <SuggestionRow
          key={option.name}
          option={option}
          highlighted={index === highlighted}
          onChoose={onChoose}
        />
      ))}
    </ScrollView>
  );
});

/** One suggestion; a memo, so that narrowing the list redraws none of the rows that stay. */
const SuggestionRow = memo(function SuggestionRow({
  option,
  highlighted,
  onChoose,
}: {
  option: Article;
  highlighted: boolean;
  onChoose: (option: Article) => void;
}) {
  // The official title is what the form keeps; a common local name helps to find it.
  const localName = localArticleName(option.name, useLanguage());
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={localName ? `${option.name} (${localName})` : option.name}
      style={[styles.option, highlighted ? styles.highlighted : null]}
      onPress={() => onChoose(option)}
    >
      <Text style={styles.optionText}>{articleLabel(option)}</Text>
      {localName ? <Text style={styles.localName}>{localName}</Text> : null}
    </Pressable>
  );
});

const FONT_SIZE = 15;
const PADDING = 12;
const BORDER = 1;
const FIELD_LAYOUT = inputLayout.lineInput(FONT_SIZE, 2 * (PADDING + BORDER));

const styles = StyleSheet.create({
  wrap: { marginBottom: space.xs },
  field: {
    borderWidth: BORDER,
    borderColor: colors.grey500,
    borderRadius: 15,
    paddingHorizontal: 14,
    paddingVertical: PADDING,
    fontSize: FONT_SIZE,
    color: colors.black,
    backgroundColor: colors.white,
  },
  fieldError: { borderColor: colors.red700 },
  error: { color: colors.red700, fontSize: 12, marginTop: space.xs, marginLeft: 14 },
  list: {
    maxHeight: 220,
    marginTop: space.xs,
    borderRadius: 8,
    backgroundColor: colors.white,
    ...shadow.raised,
  },
  option: { paddingHorizontal: 14, paddingVertical: 12 },
  highlighted: { backgroundColor: colors.grey300 },
  optionText: { ...typeStyles.body },
  localName: { ...typeStyles.bodySmall, color: colors.grey800 },
});
