// Gives React Native's networking on Android the app's own OkHttp client: a connection is awaited
// for at most 10 s, an answer for as long as it takes, and no redirect is ever followed.
//
// React Native hands a request's timeout to OkHttp as a whole-call timeout, so the app passes none
// and bounds only the connect here. OkHttp follows redirects by itself and re-sends a 307/308's
// body (a password, a refresh token) to the new address; the service never redirects.
const fs = require('node:fs');
const path = require('node:path');

const { withDangerousMod, withMainApplication } = require('expo/config-plugins');

const CONNECT_TIMEOUT_SECONDS = 10;
const CLASS_NAME = 'TalvoOkHttpClientFactory';
const INSTALL_CALL = `OkHttpClientProvider.setOkHttpClientFactory(${CLASS_NAME}())`;
const PROVIDER_IMPORT = 'import com.facebook.react.modules.network.OkHttpClientProvider';

function factorySource(packageName) {
  return `package ${packageName}

import com.facebook.react.modules.network.OkHttpClientFactory
import com.facebook.react.modules.network.OkHttpClientProvider
import java.util.concurrent.TimeUnit
import okhttp3.OkHttpClient

/**
 * React Native's networking client: at most ${CONNECT_TIMEOUT_SECONDS} s to connect; once connected an answer may
 * take as long as it takes (no read, write or call timeout); redirects are never followed, and the
 * app reports one as a failed request.
 */
class ${CLASS_NAME} : OkHttpClientFactory {
  override fun createNewNetworkModuleClient(): OkHttpClient =
    OkHttpClientProvider.createClientBuilder()
      .connectTimeout(${CONNECT_TIMEOUT_SECONDS}, TimeUnit.SECONDS)
      .readTimeout(0, TimeUnit.MILLISECONDS)
      .writeTimeout(0, TimeUnit.MILLISECONDS)
      .callTimeout(0, TimeUnit.MILLISECONDS)
      .followRedirects(false)
      .followSslRedirects(false)
      .build()
}
`;
}

/** Installs the factory first thing in `onCreate`, before React Native builds its networking. */
function installFactory(contents) {
  if (contents.includes(INSTALL_CALL)) return contents;
  let next = contents;
  if (!next.includes(PROVIDER_IMPORT)) {
    next = next.replace(/^(package [^\n]+\n)/, `$1\n${PROVIDER_IMPORT}\n`);
  }
  const superCall = /(override fun onCreate\(\)[^{]*\{\s*\n(\s*)super\.onCreate\(\)\n)/;
  if (!superCall.test(next)) {
    throw new Error(`${CLASS_NAME}: MainApplication.onCreate() has no super.onCreate() to follow`);
  }
  return next.replace(superCall, (_, head, indent) => `${head}${indent}${INSTALL_CALL}\n`);
}

function withOkHttpClient(config) {
  config = withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') {
      throw new Error(`${CLASS_NAME}: MainApplication must be Kotlin`);
    }
    mod.modResults.contents = installFactory(mod.modResults.contents);
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const packageName = mod.android?.package;
      if (!packageName) throw new Error(`${CLASS_NAME}: android.package is not set`);
      const dir = path.join(
        mod.modRequest.platformProjectRoot,
        'app',
        'src',
        'main',
        'java',
        ...packageName.split('.'),
      );
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${CLASS_NAME}.kt`), factorySource(packageName));
      return mod;
    },
  ]);
}

module.exports = withOkHttpClient;
module.exports.factorySource = factorySource;
module.exports.installFactory = installFactory;
