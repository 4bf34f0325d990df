// @ts-check
/* global __dirname */
/**
 * What keeps a build from being released: the repository's demo Firebase project, the public
 * development push key, or a server address only the web build can use. Run by the Android and
 * iOS release builds (see withReleaseGuard.js), with the same OPERATOR_CONFIG as the rest of the
 * build: `node plugins/releaseCheck.js android|ios` prints the reasons and exits non-zero.
 */
const { existsSync, readdirSync, readFileSync } = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
const DEVELOPMENT_PUSH_KEY = 'local-development-push-key';

/** @param {string} file */
function readOrNull(file) {
  return existsSync(file) ? readFileSync(file, 'utf8') : null;
}

/** The Firebase project the platform's copied services file names, or null when there is none. */
/** @param {string} root @param {'android' | 'ios'} platform */
function firebaseProject(root, platform) {
  if (platform === 'android') {
    const json = readOrNull(path.join(root, 'android/app/google-services.json'));
    return json ? String(JSON.parse(json).project_info?.project_id ?? '') : null;
  }
  const iosDir = path.join(root, 'ios');
  const app = existsSync(iosDir)
    ? readdirSync(iosDir).find((name) => existsSync(path.join(iosDir, name, 'Info.plist')))
    : undefined;
  const plist = app ? readOrNull(path.join(iosDir, app, 'GoogleService-Info.plist')) : null;
  return plist
    ? (/<key>PROJECT_ID<\/key>\s*<string>([^<]*)<\/string>/.exec(plist)?.[1] ?? '')
    : null;
}

/**
 * @param {string} root the project folder
 * @param {'android' | 'ios'} platform
 * @param {Record<string, string | undefined>} env
 * @returns {string[]} each reason the build must not be released, none when it may
 */
function releaseFaults(root, platform, env = process.env) {
  const faults = [];
  const operatorFile = path.resolve(root, env.OPERATOR_CONFIG || 'config/operator.default.json');
  const operator = JSON.parse(readFileSync(operatorFile, 'utf8'));
  if (operator.pushServerKey === DEVELOPMENT_PUSH_KEY) {
    faults.push(
      `${path.basename(operatorFile)}: pushServerKey is the public development key; set the operator's own key (OPERATOR_CONFIG names the operator file)`,
    );
  }
  for (const key of ['serverBaseUrl', 'pushSendUrl']) {
    if (!/^https:\/\//i.test(String(operator[key] ?? ''))) {
      faults.push(
        `${path.basename(operatorFile)}: ${key} "${String(operator[key])}" is not an https:// address, which a phone needs`,
      );
    }
  }
  const project = firebaseProject(root, platform);
  const file = platform === 'android' ? 'google-services.json' : 'GoogleService-Info.plist';
  if (project === null) faults.push(`${file} is missing from the ${platform} project`);
  else if (project === '' || project.startsWith('demo-')) {
    faults.push(
      `${file} is for the demo Firebase project "${project}"; put the operator's project's file in its place and run prebuild again`,
    );
  }
  return faults;
}

module.exports = { releaseFaults, DEVELOPMENT_PUSH_KEY };

if (require.main === module) {
  const platform = process.argv[2];
  if (platform !== 'android' && platform !== 'ios') {
    console.error('usage: node plugins/releaseCheck.js android|ios');
    process.exit(2);
  }
  const faults = releaseFaults(ROOT, platform);
  // "error:" makes Xcode list each line as a build error.
  for (const fault of faults) console.error(`error: release build refused: ${fault}`);
  process.exit(faults.length > 0 ? 1 : 0);
}
