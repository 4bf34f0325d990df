// The shell's face to the rest of the app.
export type { ShellRoutes } from './routes';
export { StartupErrorScreen } from './screens/StartupErrorScreen';
export { shellScreens } from './stackScreens';
export { splashCoverLayout } from './components/SplashCover';
export { HomeFrame, type HomeUser } from './components/HomeFrame';
