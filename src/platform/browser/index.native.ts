/*
 * Opens pages through React Native's `Linking`, whose rejection reaches the caller.
 */
import { Linking } from 'react-native';

import type { ExternalPages } from './types';

export const externalPages = {
  async open(url) {
    await Linking.openURL(url);
  },
} satisfies ExternalPages;
