import { memo, useCallback, useState, type ComponentProps } from 'react';

import { useFormSlot } from '../../provider/FormProviderContext';
import type { StampRequestSlot } from '../../provider/formSlots';
import { BoxedTextField } from '../../ui/BoxedTextField';
import { inputHeight } from './requestRules';

type FieldProps = Omit<
  ComponentProps<typeof BoxedTextField>,
  'value' | 'onChangeText' | 'error' | 'height'
>;

/**
 * One text input of the request form. It holds its own text and reads only its own slot of the
 * model, so a keystroke redraws this field alone, never the whole form.
 */
export const RequestTextField = memo(function RequestTextField({
  slot,
  fieldId,
  initialText,
  onText,
  errorShown,
  ...field
}: FieldProps & {
  slot: StampRequestSlot;
  /** The field's number in the form's rules (heights, which errors show). */
  fieldId: number;
  initialText: string;
  /** Validates the text into the model (a stable function). */
  onText: (text: string) => void;
  /** Whether the slot's error shows for this text; without it, it always does. */
  errorShown?: (text: string) => boolean;
}) {
  const [text, setText] = useState(initialText);
  const item = useFormSlot(slot);
  const error = item.error !== undefined && (errorShown?.(text) ?? true) ? item.error : undefined;
  const onChangeText = useCallback(
    (next: string) => {
      setText(next);
      onText(next);
    },
    [onText],
  );
  return (
    <BoxedTextField
      {...field}
      value={text}
      error={error}
      height={inputHeight(fieldId, error !== undefined)}
      onChangeText={onChangeText}
    />
  );
});
