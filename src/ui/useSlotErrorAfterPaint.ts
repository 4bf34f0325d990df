import { useEffect } from 'react';

import { useFormModel } from '@/provider/FormProviderContext';
import type { FormSlot } from '@/provider/formSlots';
import { useStateAfterPaint } from './useStateAfterPaint';

/**
 * The error text of one slot, redrawn in the frame after it changes: a keystroke that brings
 * or clears a message (and with it the field's height, so the page's layout) shows first.
 */
export function useSlotErrorAfterPaint(slot: FormSlot): string | undefined {
  const form = useFormModel();
  const [error, errorAfterPaint] = useStateAfterPaint(form.slot(slot).error);
  useEffect(() => {
    const follow = () => errorAfterPaint(form.slot(slot).error);
    // A change between the first drawing and this subscription counts too.
    follow();
    return form.addListener(follow);
  }, [form, slot, errorAfterPaint]);
  return error;
}
