import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { parseOperatorProfile, type OperatorProfile } from './OperatorProfile';

/** Reads the operator's settings that the build embedded in the app's configuration. */
export function loadOperatorProfile(): OperatorProfile {
  const extra: unknown = Constants.expoConfig?.extra;
  const operator =
    typeof extra === 'object' && extra !== null ? Reflect.get(extra, 'operator') : undefined;
  return parseOperatorProfile(operator, Platform.OS === 'web' ? 'web' : 'phone');
}
