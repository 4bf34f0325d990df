// The parts of the web Firebase SDK the app uses, as one part of the build fetched when first
// needed: the bundler would move what separate parts share (the SDK's core) into the code every
// start loads.
export { getApps, initializeApp } from 'firebase/app';
export { initializeAppCheck, ReCaptchaV3Provider } from 'firebase/app-check';
export {
  connectAuthEmulator,
  getAuth,
  PhoneAuthProvider,
  RecaptchaVerifier,
  signInWithCredential,
} from 'firebase/auth';
