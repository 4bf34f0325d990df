/**
 * Whether this build has the development UPI stand-in: the web build, where no UPI app exists,
 * and the jest suites, which run the app as a phone and still play the stand-in. Both values are
 * inlined when a bundle is built, so a phone build drops the stand-in's screen altogether.
 */
export const HAS_DEV_UPI_STAND_IN =
  process.env.EXPO_OS === 'web' || process.env.NODE_ENV === 'test';
