import { memo, useCallback, useState, type Ref } from 'react';
import type { KeyboardTypeOptions, TextInput, TextInputProps } from 'react-native';

import { useFormSlotError } from '../../provider/FormProviderContext';
import type { StampRequestSlot } from '../../provider/formSlots';
import { BoxedTextField } from '../../ui/BoxedTextField';
import { inputHeight } from './requestRules';

/**
 * One text input of the request form. It reads only its own slot's error, so a keystroke redraws
 * at most this field, never the whole form. A field that neither filters nor limits its text
 * leaves the text to the input and redraws only when its error (or its emptiness) changes.
 */
export const RequestTextField = memo(function RequestTextField({
  slot,
  fieldId,
  initialText,
  onText,
  errorShown,
  maxLength,
  filter,
  ...field
}: {
  slot: StampRequestSlot;
  /** The field's number in the form's rules (heights, which errors show). */
  fieldId: number;
  initialText: string;
  /** Validates the text into the model (a stable function). */
  onText: (text: string) => void;
  /** Whether the slot's error shows, by whether anything is typed; without it, it always does. */
  errorShown?: (typed: boolean) => boolean;
  maxLength?: number;
  filter?: (text: string) => string;
  label: string;
  testID?: string;
  inputRef?: Ref<TextInput>;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  onSubmitEditing?: () => void;
}) {
  const controlled = maxLength !== undefined || filter !== undefined;
  // Only a controlled field redraws with each keystroke; the other keeps whether it is empty.
  const [text, setText] = useState(initialText);
  const [typed, setTyped] = useState(initialText !== '');
  const slotError = useFormSlotError(slot);
  const error = slotError !== undefined && (errorShown?.(typed) ?? true) ? slotError : undefined;
  const onChangeText = useCallback(
    (next: string) => {
      if (controlled) setText(next);
      setTyped(next !== '');
      onText(next);
    },
    [controlled, onText],
  );
  const common = {
    ...field,
    error,
    height: inputHeight(fieldId, error !== undefined),
    onChangeText,
  };
  return controlled ? (
    <BoxedTextField {...common} value={text} maxLength={maxLength} filter={filter} />
  ) : (
    <BoxedTextField {...common} defaultValue={initialText} />
  );
});
