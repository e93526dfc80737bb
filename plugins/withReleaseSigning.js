// Signs the release build with the owner's key. Expo's bare template signs
// release builds with the generated project's debug key, which is public: anyone
// could sign an APK that installs over a terminal's data. This plugin gives the
// release build type a signing config of its own (keystore path and alias from
// the configuration, passwords read by Gradle from the environment when it
// builds, never written into the project) and makes a release build without a
// usable key stop with a plain message instead of falling back to the debug key.
const path = require('node:path');
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = '// vandrel: release signing';
const GUARD_MARK = '// vandrel: no release without the owner key';

const groovyString = (text) => `'${String(text).replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;

// The text of app/build.gradle with the release signing config in place.
function applyReleaseSigning(gradle, { storeFile, keyAlias, storePasswordVariable, keyPasswordVariable }) {
  if (gradle.includes(MARK)) return gradle;
  const releaseSigning = /(buildTypes\s*\{[\s\S]*?\brelease\s*\{[\s\S]*?)signingConfig\s+signingConfigs\.debug/;
  const signingConfigs = /signingConfigs\s*\{\n/;
  if (!releaseSigning.test(gradle) || !signingConfigs.test(gradle)) {
    // A template of another shape: better to stop than to ship a build signed with who knows what.
    throw new Error(
      'withReleaseSigning: app/build.gradle has no release build type signed with the debug key to replace',
    );
  }
  const config = [
    `        release { ${MARK}`,
    ...(storeFile ? [`            storeFile file(${groovyString(storeFile)})`] : []),
    ...(keyAlias ? [`            keyAlias ${groovyString(keyAlias)}`] : []),
    `            storePassword System.getenv(${groovyString(storePasswordVariable)})`,
    `            keyPassword System.getenv(${groovyString(keyPasswordVariable)})`,
    '        }',
    '',
  ].join('\n');
  const guard = [
    '',
    GUARD_MARK,
    'gradle.taskGraph.whenReady { graph ->',
    "    def releasing = graph.allTasks.any { it.project == project && ['assembleRelease', 'bundleRelease', 'installRelease', 'packageRelease'].contains(it.name) }",
    '    if (!releasing) return',
    '    def signing = android.buildTypes.release.signingConfig',
    '    def missing = []',
    "    if (signing == null || signing.name != 'release') missing << 'the release signing config'",
    `    if (signing?.storeFile == null || !signing.storeFile.isFile()) missing << 'the keystore file (VANDREL_UPLOAD_STORE_FILE)'`,
    `    if (!signing?.keyAlias) missing << 'the key alias (VANDREL_UPLOAD_KEY_ALIAS)'`,
    `    if (!System.getenv(${groovyString(storePasswordVariable)})) missing << 'the keystore password (' + ${groovyString(storePasswordVariable)} + ')'`,
    `    if (!System.getenv(${groovyString(keyPasswordVariable)})) missing << 'the key password (' + ${groovyString(keyPasswordVariable)} + ')'`,
    '    if (missing) {',
    "        throw new GradleException(\"A release build is signed only with the owner's key, and this build lacks \" + missing.join(', ') + '. Set the variables as the README says and build again (prebuild again after changing the keystore path or alias).')",
    '    }',
    '}',
    '',
  ].join('\n');
  return (
    gradle
      .replace(releaseSigning, '$1signingConfig signingConfigs.release')
      .replace(signingConfigs, (opening) => opening + config) + guard
  );
}

const withReleaseSigning = (config, props = {}) =>
  withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      throw new Error('withReleaseSigning: app/build.gradle is expected in Groovy');
    }
    const root = mod.modRequest.projectRoot;
    const storeFile = props.storeFile ? path.resolve(root, props.storeFile) : '';
    mod.modResults.contents = applyReleaseSigning(mod.modResults.contents, { ...props, storeFile });
    return mod;
  });

module.exports = withReleaseSigning;
module.exports.applyReleaseSigning = applyReleaseSigning;
