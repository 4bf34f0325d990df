import { registerBackgroundPush } from './src/backgroundPush';
import { main } from './src/main';

// Before any component: Android may start the app without a screen only to deliver a message.
registerBackgroundPush();
main();
