// The request form on the home screen, fetched while the splash shows: it follows the splash.
export { RequestScreen } from './screens/RequestScreen';
