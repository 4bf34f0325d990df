/** Builds the web app that the browser journeys run against (E2E_WEB_ROOT, else .e2e-dist). */
import path from 'node:path';

import { CHROMIUM_MISSING, findChromium } from '../e2e/chromiumPath';
import { buildWebApp, PROJECT_ROOT } from './webBuild';

// Say it in one line before a minute of building, not as a failure in every journey.
if (!findChromium()) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}

process.env.QM_SELF_TEST = '1';
buildWebApp(process.env.E2E_WEB_ROOT ?? path.join(PROJECT_ROOT, '.e2e-dist'));
