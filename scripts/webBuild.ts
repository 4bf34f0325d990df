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
  expoExport('web', outDir, [], operatorConfig, projectDir);
}

/**
 * Exports the Android bundle (Hermes bytecode) and its assets into `outDir`, as the phone build
 * check does. `sourceMaps`: with the bytecode's source map beside it, which names the modules the
 * bytes come from (Hermes then moves its debug information into the map: a smaller bundle).
 */
export function buildAndroidBundle(
  outDir: string,
  projectDir: string = PROJECT_ROOT,
  { sourceMaps = false } = {},
): void {
  expoExport('android', outDir, sourceMaps ? ['--source-maps'] : [], undefined, projectDir);
}

function expoExport(
  platform: 'web' | 'android',
  outDir: string,
  options: readonly string[],
  operatorConfig: string | undefined,
  projectDir: string,
): void {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear', ...options],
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
  if (result.status !== 0) {
    throw new Error(`${platform} build failed (exit ${String(result.status)})`);
  }
}
