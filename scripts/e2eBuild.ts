/** Builds the web app that the browser journeys run against (its server is on the e2e port). */
import path from 'node:path';

import { buildWebApp, PROJECT_ROOT } from './webBuild';

buildWebApp(path.join(PROJECT_ROOT, '.e2e-dist'), 'e2e/operator.e2e.json');
