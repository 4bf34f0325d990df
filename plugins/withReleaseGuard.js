// @ts-check
/**
 * Makes both release builds run releaseCheck.js first and stop with its reasons: before Gradle's
 * preReleaseBuild on Android, as the first build phase of the app target in Release on iOS.
 * Debug builds are left alone, so the demo files keep working for development.
 */
const { withAppBuildGradle, withXcodeProject } = require('expo/config-plugins');

const MARK = '// quillmark: release check';
const PHASE = 'Refuse a release with demo settings';

const GRADLE = `
${MARK} (plugins/releaseCheck.js, with the build's OPERATOR_CONFIG)
tasks.matching { it.name == 'preReleaseBuild' }.configureEach {
    doFirst {
        def check = new ProcessBuilder('node', file('../../plugins/releaseCheck.js').absolutePath, 'android')
            .redirectErrorStream(true).start()
        def output = check.inputStream.text
        if (check.waitFor() != 0) throw new GradleException(output.trim())
    }
}
`;

const SCRIPT = [
  'if [ "$CONFIGURATION" != "Release" ]; then exit 0; fi',
  'if [ -f "$PODS_ROOT/../.xcode.env" ]; then . "$PODS_ROOT/../.xcode.env"; fi',
  'if [ -f "$PODS_ROOT/../.xcode.env.local" ]; then . "$PODS_ROOT/../.xcode.env.local"; fi',
  '"${NODE_BINARY:-node}" "$PROJECT_DIR/../plugins/releaseCheck.js" ios',
].join('\\n');

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseGuard = (config) => {
  config = withAppBuildGradle(config, (gradle) => {
    if (!gradle.modResults.contents.includes(MARK)) gradle.modResults.contents += GRADLE;
    return gradle;
  });
  return withXcodeProject(config, (xcode) => {
    const project = xcode.modResults;
    const phases = project.hash.project.objects.PBXShellScriptBuildPhase ?? {};
    if (!Object.values(phases).some((phase) => phase === PHASE)) {
      const target = project.getFirstTarget().uuid;
      project.addBuildPhase([], 'PBXShellScriptBuildPhase', PHASE, target, {
        shellPath: '/bin/sh',
        shellScript: SCRIPT,
      });
      // First, before anything is compiled.
      const buildPhases = project.hash.project.objects.PBXNativeTarget[target].buildPhases;
      buildPhases.unshift(buildPhases.pop());
    }
    return xcode;
  });
};

module.exports = withReleaseGuard;
