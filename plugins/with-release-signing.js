// Signs release builds with the upload key named by the environment, never with the debug key.
//
//   TALVO_UPLOAD_STORE_FILE      path of the keystore (.jks/.keystore)
//   TALVO_UPLOAD_STORE_PASSWORD  its password
//   TALVO_UPLOAD_KEY_ALIAS       the key's alias
//   TALVO_UPLOAD_KEY_PASSWORD    the key's password
//
// A release build without them stops before anything is compiled and says which are missing.
// EAS Build brings its own keystore and sets the release signing config itself: the check looks
// at the config as it stands when the build runs, so a keystore set there counts too.
const { withAppBuildGradle } = require('expo/config-plugins');

const VARIABLES = [
  'TALVO_UPLOAD_STORE_FILE',
  'TALVO_UPLOAD_STORE_PASSWORD',
  'TALVO_UPLOAD_KEY_ALIAS',
  'TALVO_UPLOAD_KEY_PASSWORD',
];
const MARKER = '// Release signing from the environment (plugins/with-release-signing.js).';

const signingConfig = `        release {
            ${MARKER}
            def storePath = System.getenv('TALVO_UPLOAD_STORE_FILE')
            if (storePath) {
                storeFile file(storePath)
                storePassword System.getenv('TALVO_UPLOAD_STORE_PASSWORD')
                keyAlias System.getenv('TALVO_UPLOAD_KEY_ALIAS')
                keyPassword System.getenv('TALVO_UPLOAD_KEY_PASSWORD')
            }
        }
`;

const check = `
${MARKER}
// Runs first in every release build (assembleRelease, bundleRelease, installRelease).
tasks.matching { it.name == 'preReleaseBuild' }.configureEach {
    doFirst {
        def release = android.signingConfigs.release
        def missing = []
        if (release.storeFile == null) missing += 'TALVO_UPLOAD_STORE_FILE'
        else if (!release.storeFile.exists()) throw new GradleException("Release signing: the keystore \${release.storeFile} does not exist.")
        if (!release.storePassword) missing += 'TALVO_UPLOAD_STORE_PASSWORD'
        if (!release.keyAlias) missing += 'TALVO_UPLOAD_KEY_ALIAS'
        if (!release.keyPassword) missing += 'TALVO_UPLOAD_KEY_PASSWORD'
        if (!missing.isEmpty()) {
            throw new GradleException("Release builds are signed with the upload key, never the debug key. Set " + missing.join(', ') + " (see the README's Android section).")
        }
    }
}
`;

function applySigning(contents) {
  if (contents.includes(MARKER)) return contents;
  const debugConfig = /(signingConfigs \{\n\s*debug \{[^}]*\}\n)/;
  if (!debugConfig.test(contents)) {
    throw new Error('with-release-signing: app/build.gradle has no debug signing config to follow');
  }
  const releaseUsesDebug = /(release \{[^}]*?)signingConfig signingConfigs\.debug/;
  if (!releaseUsesDebug.test(contents)) {
    throw new Error('with-release-signing: the release build type does not name a signing config');
  }
  return (
    contents
      .replace(debugConfig, (block) => block + signingConfig)
      .replace(releaseUsesDebug, (_, head) => `${head}signingConfig signingConfigs.release`) + check
  );
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      throw new Error('with-release-signing: app/build.gradle must be Groovy');
    }
    mod.modResults.contents = applySigning(mod.modResults.contents);
    return mod;
  });
}

module.exports = withReleaseSigning;
module.exports.applySigning = applySigning;
module.exports.VARIABLES = VARIABLES;
