import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { FormProvider } from './FormProvider';
import type { FormSlot } from './formSlots';
import type { ValidationItem } from '@/model/ValidationItem';

const FormProviderContext = createContext<FormProvider | null>(null);

/** Places the one form model above the whole screen tree. */
export function FormProviderScope({ form, children }: { form: FormProvider; children: ReactNode }) {
  return <FormProviderContext.Provider value={form}>{children}</FormProviderContext.Provider>;
}

/** The shared form model, without redrawing the caller when it notifies (for handlers). */
export function useFormModel(): FormProvider {
  const form = useContext(FormProviderContext);
  if (!form) throw new Error('useFormProvider outside FormProviderScope');
  return form;
}

/** The shared form model; the calling screen redraws whenever it notifies. */
export function useFormProvider(): FormProvider {
  const form = useFormModel();
  useSyncExternalStore(form.addListener, () => form.version);
  return form;
}

/**
 * One slot of the form model; the caller redraws only when that slot changes. Every validation
 * builds a fresh item for its slot, so the item's identity says whether it changed.
 */
export function useFormSlot(slot: FormSlot): ValidationItem {
  const form = useFormModel();
  return useSyncExternalStore(form.addListener, () => form.slot(slot));
}

/** Something worked out from the model; the caller redraws only when its result changes. */
export function useFormDerived<T extends string | number | boolean | undefined>(
  derive: (form: FormProvider) => T,
): T {
  const form = useFormModel();
  return useSyncExternalStore(form.addListener, () => derive(form));
}
