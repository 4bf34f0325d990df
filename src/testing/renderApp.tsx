import { render } from '@testing-library/react-native';

import { MyApp } from '../MyApp';
import { AppServicesProvider, type AppServices } from '../platform/AppServices';
import { FormProvider } from '../provider/FormProvider';
import { FormProviderScope } from '../provider/FormProviderContext';

/** Mounts the real app frame (stack, screens, dialogs) on the given services. */
export async function renderApp(
  services: AppServices,
  {
    showLogin = false,
    form = new FormProvider(),
  }: { showLogin?: boolean; form?: FormProvider } = {},
) {
  const screen = await render(
    <AppServicesProvider services={services}>
      <FormProviderScope form={form}>
        <MyApp showLogin={showLogin} />
      </FormProviderScope>
    </AppServicesProvider>,
  );
  return { screen, form };
}
