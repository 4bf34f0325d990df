import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

import type { AccountRoutes } from '@/features/account';
import type { HistoryRoutes } from '@/features/history';
import type { PaymentRoutes } from '@/features/payment';
import type { RequestRoutes } from '@/features/request';
import type { ShellRoutes } from '@/features/shell';
import type { DialogRoutes } from '@/ui/dialogs/routes';

/** Every screen, dialog and sheet of the one stack, with what it is opened with. */
export type RootStackParamList = ShellRoutes &
  DialogRoutes &
  AccountRoutes &
  RequestRoutes &
  PaymentRoutes &
  HistoryRoutes;

export type RouteName = keyof RootStackParamList;

/** What the stack helpers need of any screen's navigation object. */
export type AppNavigation = Pick<
  NativeStackNavigationProp<RootStackParamList>,
  'dispatch' | 'getState' | 'addListener'
>;
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;
