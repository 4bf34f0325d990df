import { memo, useCallback, type Ref } from 'react';
import type { KeyboardTypeOptions, TextInput, TextInputProps } from 'react-native';

import type { StampRequestSlot } from '@/provider/formSlots';
import { BoxedTextField } from '@/ui/BoxedTextField';
import { useSlotErrorAfterPaint } from '@/ui/useSlotErrorAfterPaint';
import { useStateAfterPaint } from '@/ui/useStateAfterPaint';
import { inputHeight, type RequestFieldId } from '../logic/requestRules';

/**
 * One text input of the request form. It reads only its own slot's error, so a keystroke redraws
 * at most this field, never the whole form, and this field only when its error (or whether it
 * is empty) changes.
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
  fieldId: RequestFieldId;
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
  // Whether anything is typed decides which errors show; only its change redraws the field.
  // Both follow the keystroke by a frame, so the keystroke shows before the message moves.
  const [typed, typedAfterPaint] = useStateAfterPaint(initialText !== '');
  const slotError = useSlotErrorAfterPaint(slot);
  const error = slotError !== undefined && (errorShown?.(typed) ?? true) ? slotError : undefined;
  const onChangeText = useCallback(
    (next: string) => {
      typedAfterPaint(next !== '');
      onText(next);
    },
    [onText, typedAfterPaint],
  );
  return (
    <BoxedTextField
      {...field}
      initialText={initialText}
      maxLength={maxLength}
      filter={filter}
      error={error}
      height={inputHeight(fieldId, error !== undefined)}
      onChangeText={onChangeText}
    />
  );
});
