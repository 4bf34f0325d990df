import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

import type { AlertParams } from '../ui/dialogs/alertParams';
import type { ProgressVariant } from '../ui/dialogs/progressVariants';

/** Every screen, dialog and sheet of the one stack, with what it is opened with. */
export type RootStackParamList = {
  splash: { showLogin: boolean };
  onboarding: undefined;
  login: undefined;
  home: { formMode: number; formId: string };
  progress: { variant: ProgressVariant; dialogId: string };
  alert: AlertParams & { dialogId: string };
};

export type RouteName = keyof RootStackParamList;
/** What the stack helpers need of any screen's navigation object. */
export type AppNavigation = Pick<
  NativeStackNavigationProp<RootStackParamList>,
  'dispatch' | 'getState' | 'addListener'
>;
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;
