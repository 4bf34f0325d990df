import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

import type { AccountRoutes } from './params/account';
import type { HistoryRoutes } from './params/history';
import type { PaymentRoutes } from './params/payment';
import type { RequestRoutes } from './params/request';
import type { ShellRoutes } from './params/shell';

/** Every screen, dialog and sheet of the one stack, with what it is opened with. */
export type RootStackParamList = ShellRoutes &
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
