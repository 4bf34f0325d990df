import { spawnSync } from 'node:child_process';
import path from 'node:path';

export const PROJECT_ROOT = path.resolve(__dirname, '..');

/**
 * Exports the web app with the given operator configuration into `outDir`. Offline, because the
 * build must not depend on anything but the installed packages. `projectDir` builds another
 * project (the bench's floor app) the same way.
 */
export function buildWebApp(
  outDir: string,
  operatorConfig?: string,
  projectDir: string = PROJECT_ROOT,
): void {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: projectDir,
      stdio: 'inherit',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        ...(operatorConfig ? { OPERATOR_CONFIG: operatorConfig } : {}),
      },
    },
  );
  if (result.status !== 0) throw new Error(`web build failed (exit ${String(result.status)})`);
}
