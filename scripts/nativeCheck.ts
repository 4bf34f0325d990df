/**
 * Checks what a phone build needs, as far as a machine without the Android SDK and Xcode can:
 * generates the native projects from a copy of the project (the repository's files only, as a
 * fresh clone has them), asserts what a broken native build would lack, and builds the Android and
 * iOS JavaScript bundles. Exits non-zero with every failed assertion listed.
 */
import { execFileSync, spawn } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import iosUpiApps from '../src/platform/upi/iosUpiApps.json';

const ROOT = path.resolve(__dirname, '..');
// The template of the installed Expo SDK; expo's own template.tgz can be a newer SDK's.
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
const TEMPLATE_CACHE = path.join(ROOT, 'node_modules', '.cache', 'native-check');
const UPI_MODULE = {
  packageName: 'upi-launcher',
  className: 'expo.modules.upilauncher.UpiLauncherModule',
};
const ENV = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

const failures: string[] = [];
function check(ok: boolean, what: string): void {
  if (!ok) failures.push(what);
}

function run(command: string, args: string[], cwd: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env: ENV, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve(output);
      else
        reject(new Error(`${command} ${args.join(' ')} failed (exit ${String(code)}):\n${output}`));
    });
  });
}

/** The project as a fresh clone has it, with the installed packages linked in. */
function copyProject(target: string): void {
  const files = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: ROOT,
      encoding: 'utf8',
    },
  );
  for (const file of files.split('\0')) {
    // A tracked file deleted in the work tree is left out, as a commit of that tree would be.
    if (!file || !existsSync(path.join(ROOT, file))) continue;
    mkdirSync(path.dirname(path.join(target, file)), { recursive: true });
    copyFileSync(path.join(ROOT, file), path.join(target, file));
  }
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}

/** The pinned template, fetched into the cache once and checked against the installed SDK. */
async function templateTarball(): Promise<string> {
  const tarball = path.join(TEMPLATE_CACHE, `${TEMPLATE.replace('@', '-')}.tgz`);
  if (!existsSync(tarball)) {
    mkdirSync(TEMPLATE_CACHE, { recursive: true });
    await run('npm', ['pack', TEMPLATE, '--pack-destination', TEMPLATE_CACHE, '--silent'], ROOT);
  }
  const manifest = JSON.parse(
    execFileSync('tar', ['-xzOf', tarball, 'package/package.json'], { encoding: 'utf8' }),
  ) as { dependencies: Record<string, string> };
  const installed = (name: string) =>
    (
      JSON.parse(readFileSync(path.join(ROOT, 'node_modules', name, 'package.json'), 'utf8')) as {
        version: string;
      }
    ).version;
  check(
    manifest.dependencies['react-native'] === installed('react-native'),
    `${TEMPLATE} is for react-native ${String(manifest.dependencies['react-native'])}, the project has ${installed('react-native')}`,
  );
  return tarball;
}

/** Every `<intent>` of the `<queries>` blocks in a manifest. */
function queriedIntents(manifest: string): string[] {
  const blocks = manifest.match(/<queries>[\s\S]*?<\/queries>/g) ?? [];
  return blocks.flatMap((block) => block.match(/<intent>[\s\S]*?<\/intent>/g) ?? []);
}

function plistArray(plist: string, key: string): string[] {
  const array =
    new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)?.[1] ?? '';
  return [...array.matchAll(/<string>([^<]*)<\/string>/g)].map((match) => match[1]!);
}

function plistString(plist: string, key: string): string | undefined {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
}

interface AutolinkedModule {
  packageName: string;
  projects: { sourceDir: string; modules: { classifier: string }[] }[];
}

async function checkAndroid(project: string): Promise<void> {
  const resolved = JSON.parse(
    await run(
      'npx',
      ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
      project,
    ),
  ) as { modules: AutolinkedModule[] };
  const upi = resolved.modules.find((module) => module.packageName === UPI_MODULE.packageName);
  check(
    upi?.projects.some((p) => p.modules.some((m) => m.classifier === UPI_MODULE.className)) ??
      false,
    `autolinking lists ${UPI_MODULE.className}`,
  );
  check(
    resolved.modules.some((module) => module.packageName === 'expo-intent-launcher'),
    'autolinking lists expo-intent-launcher',
  );
  const upiSource = upi?.projects[0]?.sourceDir;
  const kotlin = upiSource
    ? path.join(upiSource, 'src/main/java/expo/modules/upilauncher/UpiLauncherModule.kt')
    : '';
  check(
    existsSync(kotlin) && readFileSync(kotlin, 'utf8').includes('Name("UpiLauncher")'),
    'the UPI module\u2019s Kotlin source names the module "UpiLauncher", as the app asks for it',
  );

  // What the Gradle build merges: the app's manifest and those of the autolinked modules.
  const appManifest = readFileSync(
    path.join(project, 'android/app/src/main/AndroidManifest.xml'),
    'utf8',
  );
  const moduleManifests = resolved.modules.flatMap((module) =>
    module.projects
      .map((p) => path.join(p.sourceDir, 'src/main/AndroidManifest.xml'))
      .filter((file) => existsSync(file))
      .map((file) => readFileSync(file, 'utf8')),
  );
  const merged = [appManifest, ...moduleManifests];
  check(
    merged.some((manifest) =>
      queriedIntents(manifest).some(
        (intent) =>
          intent.includes('"android.intent.action.VIEW"') &&
          intent.includes('android:scheme="upi"'),
      ),
    ),
    'the merged manifest queries VIEW intents for the upi scheme',
  );
  for (const permission of ['INTERNET', 'POST_NOTIFICATIONS']) {
    const line = `<uses-permission android:name="android.permission.${permission}"`;
    check(
      merged.some((manifest) => manifest.includes(line)),
      `the merged manifest asks for ${permission}`,
    );
  }
  check(
    appManifest.includes('android:windowSoftInputMode="adjustResize"'),
    'the main activity resizes for the keyboard',
  );

  const packageName = /applicationId ['"]([^'"]+)['"]/.exec(
    readFileSync(path.join(project, 'android/app/build.gradle'), 'utf8'),
  )?.[1];
  const servicesFile = path.join(project, 'android/app/google-services.json');
  const services = existsSync(servicesFile)
    ? (JSON.parse(readFileSync(servicesFile, 'utf8')) as {
        client?: { client_info?: { android_client_info?: { package_name?: string } } }[];
      })
    : undefined;
  check(
    services?.client?.some(
      (c) => c.client_info?.android_client_info?.package_name === packageName,
    ) ?? false,
    `android/app/google-services.json is there for ${String(packageName)}`,
  );
}

function checkIos(project: string): void {
  const iosDir = path.join(project, 'ios');
  const appDir = readdirSync(iosDir).find((name) =>
    existsSync(path.join(iosDir, name, 'Info.plist')),
  );
  if (!appDir) {
    check(false, 'the iOS project has an Info.plist');
    return;
  }
  const plist = readFileSync(path.join(iosDir, appDir, 'Info.plist'), 'utf8');
  const declared = plistArray(plist, 'LSApplicationQueriesSchemes');
  // "upi" and every scheme the launcher asks iOS about.
  for (const scheme of new Set(['upi', ...iosUpiApps.flatMap((app) => app.schemes)])) {
    check(declared.includes(scheme), `Info.plist declares the query scheme "${scheme}"`);
  }
  check(
    plistArray(plist, 'UIBackgroundModes').includes('remote-notification'),
    'Info.plist has the remote-notification background mode',
  );

  const pbxproj = readFileSync(path.join(iosDir, `${appDir}.xcodeproj`, 'project.pbxproj'), 'utf8');
  const bundleId = /PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/.exec(pbxproj)?.[1];
  const servicesFile = path.join(iosDir, appDir, 'GoogleService-Info.plist');
  check(
    existsSync(servicesFile) &&
      plistString(readFileSync(servicesFile, 'utf8'), 'BUNDLE_ID') === bundleId &&
      pbxproj.includes('GoogleService-Info.plist'),
    `ios/${appDir}/GoogleService-Info.plist is there for ${String(bundleId)} and in the Xcode project`,
  );
}

function sizeOf(target: string): number {
  const stat = statSync(target);
  if (!stat.isDirectory()) return stat.size;
  return readdirSync(target).reduce((sum, name) => sum + sizeOf(path.join(target, name)), 0);
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

/** Builds both phone bundles; each must carry its own platform's UPI seam. */
async function checkBundles(outDir: string): Promise<void> {
  await run(
    'npx',
    ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', outDir],
    ROOT,
  );
  const metadata = JSON.parse(readFileSync(path.join(outDir, 'metadata.json'), 'utf8')) as {
    fileMetadata: Record<string, { bundle: string; assets: { path: string }[] } | undefined>;
  };
  const seamMarks = { android: 'ExpoIntentLauncher', ios: 'paytmmp' };
  for (const platform of ['android', 'ios'] as const) {
    const entry = metadata.fileMetadata[platform];
    const bundle = entry ? path.join(outDir, entry.bundle) : '';
    check(existsSync(bundle), `expo export built the ${platform} bundle`);
    if (!entry || !existsSync(bundle)) continue;
    check(
      readFileSync(bundle).includes(seamMarks[platform]),
      `the ${platform} bundle carries the ${platform} UPI launcher`,
    );
    const assets = entry.assets.reduce(
      (sum, asset) => sum + sizeOf(path.join(outDir, asset.path)),
      0,
    );
    console.log(
      `native check: ${platform} bundle ${kib(sizeOf(bundle))}, ${String(entry.assets.length)} assets ${kib(assets)}`,
    );
  }
}

async function main(): Promise<void> {
  const started = Date.now();
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'native-check-'));
  try {
    const project = path.join(scratch, 'project');
    copyProject(project);
    const nativeProjects = async () => {
      const tarball = await templateTarball();
      await run(
        'npx',
        ['expo', 'prebuild', '--platform', 'all', '--no-install', '--template', tarball],
        project,
      );
      await checkAndroid(project);
      checkIos(project);
    };
    // Both run to their end before the scratch folder goes, whichever fails first.
    const outcomes = await Promise.allSettled([
      nativeProjects(),
      checkBundles(path.join(scratch, 'bundles')),
    ]);
    for (const outcome of outcomes) if (outcome.status === 'rejected') throw outcome.reason;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
  if (failures.length > 0) {
    console.error(`native check failed:\n${failures.map((f) => `  - ${f}`).join('\n')}`);
    process.exit(1);
  }
  console.log(`native check: passed in ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
