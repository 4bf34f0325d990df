/** Builds the web app that the browser journeys run against (E2E_WEB_ROOT, else .e2e-dist). */
import path from 'node:path';

import { buildWebApp, PROJECT_ROOT } from './webBuild';

process.env.QM_SELF_TEST = '1';
buildWebApp(process.env.E2E_WEB_ROOT ?? path.join(PROJECT_ROOT, '.e2e-dist'));
