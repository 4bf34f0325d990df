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

import { compileKotlinModules } from './kotlinCheck';
import iosUpiApps from '../src/platform/upi/iosUpiApps.json';
// Plain JavaScript that the release builds run with node; its types are its JSDoc.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { releaseFaults } = require('../plugins/releaseCheck') as {
  releaseFaults(
    root: string,
    platform: 'android' | 'ios',
    env?: Record<string, string | undefined>,
  ): string[];
};

const ROOT = path.resolve(__dirname, '..');
// The template of the installed Expo SDK; expo's own template.tgz can be a newer SDK's.
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
const TEMPLATE_CACHE = path.join(ROOT, 'node_modules', '.cache', 'native-check');
const UPI_MODULE = {
  packageName: 'upi-launcher',
  className: 'expo.modules.upilauncher.UpiLauncherModule',
};
const ENV = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
// The operator's extra CA, as app.config.ts looks for it; the check puts a test one in its copy
// of the project when the repository has none, so that the CA's way into the build is checked.
const CA_CERTIFICATE = 'assets/ca/lets-encrypt-r3.pem';
const TEST_CA = path.join(ROOT, 'scripts/fixtures/native-check-ca.pem');
const BLOCKED_PERMISSIONS = [
  'SYSTEM_ALERT_WINDOW',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'VIBRATE',
];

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

/** A file of the template, as prebuild would copy it untouched. */
function templateFile(tarball: string, file: string): Buffer {
  return execFileSync('tar', ['-xzOf', tarball, `package/${file}`]);
}

/** A generated file's text, or "" when the generation left it out (its check then fails). */
function textOf(file: string): string {
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
}

function sameBytes(file: string, bytes: Buffer): boolean {
  return existsSync(file) && readFileSync(file).equals(bytes);
}

/** The pinned template, fetched into the cache once and checked against the installed SDK. */
async function templateTarball(): Promise<string> {
  const tarball = path.join(TEMPLATE_CACHE, `${TEMPLATE.replace('@', '-')}.tgz`);
  if (!existsSync(tarball)) {
    mkdirSync(TEMPLATE_CACHE, { recursive: true });
    // From npm's cache when it holds it: a machine without the registry still has a template.
    await run(
      'npm',
      ['pack', TEMPLATE, '--pack-destination', TEMPLATE_CACHE, '--silent', '--prefer-offline'],
      ROOT,
    );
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

async function checkAndroid(project: string, tarball: string): Promise<void> {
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
  for (const permission of BLOCKED_PERMISSIONS) {
    check(
      appManifest.includes(
        `<uses-permission android:name="android.permission.${permission}" tools:node="remove"/>`,
      ),
      `the app's manifest removes the unused permission ${permission} from the merge`,
    );
  }
  check(
    appManifest.includes('android:fullBackupContent="@xml/secure_store_backup_rules"') &&
      appManifest.includes('android:dataExtractionRules="@xml/secure_store_data_extraction_rules"'),
    'the secure store is left out of backups (expo-secure-store’s rules in the manifest)',
  );
  const res = path.join(project, 'android/app/src/main/res');
  check(
    appManifest.includes(
      'android:name="expo.modules.notifications.default_notification_icon" android:resource="@drawable/notification_icon"',
    ) && existsSync(path.join(res, 'drawable-xxhdpi/notification_icon.png')),
    'notifications carry the monochrome notification icon',
  );
  check(
    /<adaptive-icon[\s\S]*<foreground/.test(
      textOf(path.join(res, 'mipmap-anydpi-v26/ic_launcher.xml')),
    ),
    'the launcher icon is an adaptive icon',
  );
  const styles = textOf(path.join(res, 'values/styles.xml'));
  check(
    styles.includes('<item name="android:windowLightStatusBar">false</item>'),
    'the status bar starts with light icons',
  );
  const placeholder = 'android/app/src/main/res/drawable-xxhdpi/splashscreen_logo.png';
  check(
    styles.includes('@drawable/splashscreen_logo') &&
      existsSync(path.join(project, placeholder)) &&
      !sameBytes(path.join(project, placeholder), templateFile(tarball, placeholder)),
    'the launch screen shows the app’s logo, not the template’s placeholder',
  );

  const gradle = readFileSync(path.join(project, 'android/app/build.gradle'), 'utf8');
  const releaseType =
    /buildTypes\s*\{[\s\S]*?release\s*\{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';
  check(
    releaseType.includes('signingConfig signingConfigs.release') &&
      /release\s*\{[^}]*System\.getenv\('QM_ANDROID_KEYSTORE'\)/.test(gradle),
    'release builds are signed with the keystore named in QM_ANDROID_KEYSTORE, not the debug one',
  );
  check(
    /preReleaseBuild[\s\S]*plugins\/releaseCheck\.js'\)\.absolutePath, 'android'/.test(gradle),
    'the Android release build runs the release check first',
  );

  const caFile = path.join(project, CA_CERTIFICATE);
  check(
    sameBytes(path.join(res, 'raw/extra_ca.pem'), readFileSync(caFile)) &&
      textOf(path.join(res, 'xml/network_security_config.xml')).includes(
        '<certificates src="@raw/extra_ca" />',
      ) &&
      appManifest.includes('android:networkSecurityConfig="@xml/network_security_config"'),
    'the extra CA certificate is under res/raw and trusted by the manifest’s network security config',
  );

  const packageName = /applicationId ['"]([^'"]+)['"]/.exec(gradle)?.[1];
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
  for (const key of ['NSPhotoLibraryAddUsageDescription', 'NSPhotoLibraryUsageDescription']) {
    check((plistString(plist, key) ?? '').length > 20, `Info.plist explains ${key}`);
  }
  check(
    plistString(plist, 'NSFaceIDUsageDescription') === undefined,
    'Info.plist asks for no Face ID, which the app does not use',
  );
  check(
    plistString(plist, 'UIStatusBarStyle') === 'UIStatusBarStyleLightContent',
    'the status bar starts with light icons',
  );
  const storyboard = textOf(path.join(iosDir, appDir, 'SplashScreen.storyboard'));
  const logoSet = path.join(iosDir, appDir, 'Images.xcassets/SplashScreenLogo.imageset');
  check(
    storyboard.includes('image="SplashScreenLogo"') &&
      existsSync(logoSet) &&
      readdirSync(logoSet).some((name) => name.endsWith('.png')),
    'the launch screen shows the app’s logo, not the template’s missing placeholder',
  );

  // React Native Firebase resolves its iOS SDK with Swift Package Manager, which refuses static
  // linkage: the Podfile must use dynamic frameworks.
  const podProperties = JSON.parse(
    textOf(path.join(iosDir, 'Podfile.properties.json')) || '{}',
  ) as Record<string, string>;
  check(
    podProperties['ios.useFrameworks'] === 'dynamic' &&
      textOf(path.join(iosDir, 'Podfile')).includes("podfile_properties['ios.useFrameworks']"),
    'the Podfile links dynamic frameworks (ios.useFrameworks "dynamic")',
  );
  // The App Check pod is Objective-C only: Swift reaches it through the bridging header, whose
  // quoted import must name a header the pod publishes.
  const bridging = textOf(path.join(iosDir, appDir, `${appDir}-Bridging-Header.h`));
  const appCheck = path.join(ROOT, 'node_modules/@react-native-firebase/app-check');
  const podspec = readFileSync(path.join(appCheck, 'RNFBAppCheck.podspec'), 'utf8');
  check(
    bridging.includes('#import "RNFBAppCheckModule.h"') &&
      existsSync(path.join(appCheck, 'ios/RNFBAppCheck/RNFBAppCheckModule.h')) &&
      /public_header_files\s*=\s*\[[^\]]*'ios\/RNFBAppCheck\/RNFBAppCheckModule\.h'/.test(
        podspec,
      ) &&
      textOf(path.join(iosDir, appDir, 'AppDelegate.swift')).includes(
        'RNFBAppCheckModule.sharedInstance()',
      ),
    'the App Check bridging import names a public header of the RNFBAppCheck pod',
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
  check(
    /buildPhases = \(\s*\w+ \/\* Refuse a release with demo settings \*\//.test(pbxproj) &&
      pbxproj.includes('plugins/releaseCheck.js\\" ios'),
    'the iOS release build runs the release check before anything else',
  );
}

/** The release check refuses the repository's demo settings and lets an operator's through. */
function checkReleaseGuard(project: string): void {
  for (const platform of ['android', 'ios'] as const) {
    const faults = releaseFaults(project, platform, {}).join('\n');
    for (const reason of [
      'demo Firebase project',
      'public development key',
      'serverBaseUrl "/quillmark/"',
    ]) {
      check(faults.includes(reason), `the ${platform} release check refuses the ${reason}`);
    }
  }
  const operator = path.join(project, 'scripts/fixtures/operator-release.json');
  const faults = releaseFaults(project, 'android', { OPERATOR_CONFIG: operator });
  check(
    faults.length === 1 && faults[0]!.includes('demo Firebase project'),
    `an operator file with its own key and addresses passes the release check (${faults.join('; ')})`,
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
  const seamMarks = { android: 'startPayment', ios: 'paytmmp' };
  for (const platform of ['android', 'ios'] as const) {
    const entry = metadata.fileMetadata[platform];
    const bundle = entry ? path.join(outDir, entry.bundle) : '';
    check(existsSync(bundle), `expo export built the ${platform} bundle`);
    if (!entry || !existsSync(bundle)) continue;
    const code = readFileSync(bundle);
    check(
      code.includes(seamMarks[platform]),
      `the ${platform} bundle carries the ${platform} UPI launcher`,
    );
    check(
      !code.includes('upi-dev-launcher'),
      `the ${platform} bundle leaves out the development UPI stand-in`,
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
    if (!existsSync(path.join(project, CA_CERTIFICATE))) {
      mkdirSync(path.dirname(path.join(project, CA_CERTIFICATE)), { recursive: true });
      copyFileSync(TEST_CA, path.join(project, CA_CERTIFICATE));
    }
    const nativeProjects = async () => {
      const tarball = await templateTarball();
      await run(
        'npx',
        ['expo', 'prebuild', '--platform', 'all', '--no-install', '--template', tarball],
        project,
      );
      await checkAndroid(project, tarball);
      checkIos(project);
      checkReleaseGuard(project);
    };
    const kotlin = async () => {
      for (const fault of await compileKotlinModules()) check(false, fault);
    };
    // All run to their end before the scratch folder goes, whichever fails first.
    const outcomes = await Promise.allSettled([
      nativeProjects(),
      kotlin(),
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
