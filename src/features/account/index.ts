// The account feature's face to the rest of the app.
export type { AccountRoutes } from './routes';
export { useLoginWhenSessionEnds } from './hooks/useLoginWhenSessionEnds';
export { useLogout } from './hooks/useLogout';
export { accountScreens } from './stackScreens';
