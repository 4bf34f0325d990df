import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { FormProvider } from './FormProvider';

const FormProviderContext = createContext<FormProvider | null>(null);

/** Places the one form model above the whole screen tree. */
export function FormProviderScope({ form, children }: { form: FormProvider; children: ReactNode }) {
  return <FormProviderContext.Provider value={form}>{children}</FormProviderContext.Provider>;
}

/** The shared form model; the calling screen redraws whenever it notifies. */
export function useFormProvider(): FormProvider {
  const form = useContext(FormProviderContext);
  if (!form) throw new Error('useFormProvider outside FormProviderScope');
  useSyncExternalStore(
    (onChange) => form.addListener(onChange),
    () => form.version,
  );
  return form;
}
