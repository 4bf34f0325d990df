// The history's face to the rest of the app.
export type { HistoryRoutes } from './routes';
export { historyScreens } from './stackScreens';
export { IssuedNotices } from './components/IssuedNotices';
export { hasIssuedNotice } from './logic/issuedNotice';
