import { registerRootComponent } from 'expo';

import { Boot } from './Boot';

// The rest of the app, behind the splash's first paint.
const loadApp = () => import('./AppRoot').then((module) => module.AppRoot);

function App() {
  return <Boot loadApp={loadApp} />;
}

export function main(): void {
  registerRootComponent(App);
}
