// Gives React Native's networking on Android the app's own OkHttp client (TalvoNetworking.kt,
// installed first thing in MainApplication.onCreate): a connection is awaited for at most 10 s, an
// answer for as long as it takes, and a request from JavaScript follows no redirect.
//
// React Native hands a request's timeout to OkHttp as a whole-call timeout, so the app passes none
// and bounds only the connect here. OkHttp follows redirects by itself and re-sends a 307/308's
// body (a password, a refresh token) to the new address; the service never redirects.
const fs = require('node:fs');
const path = require('node:path');

const { withDangerousMod, withMainApplication } = require('expo/config-plugins');

const CONNECT_TIMEOUT_SECONDS = 10;
const FILE_NAME = 'TalvoNetworking';
const INSTALL_CALL = 'TalvoNetworking.install()';

function factorySource(packageName) {
  return `package ${packageName}

import com.facebook.react.modules.network.CustomClientBuilder
import com.facebook.react.modules.network.NetworkingModule
import com.facebook.react.modules.network.OkHttpClientFactory
import com.facebook.react.modules.network.OkHttpClientProvider
import java.util.concurrent.TimeUnit
import okhttp3.OkHttpClient

/**
 * React Native's HTTP client: at most ${CONNECT_TIMEOUT_SECONDS} s to connect; once connected an answer may take as
 * long as it takes (no read, write or call timeout: React Native would turn a request's own
 * timeout into a whole-call one, so the app passes none).
 */
class TalvoOkHttpClientFactory : OkHttpClientFactory {
  override fun createNewNetworkModuleClient(): OkHttpClient =
    OkHttpClientProvider.createClientBuilder()
      .connectTimeout(${CONNECT_TIMEOUT_SECONDS}, TimeUnit.SECONDS)
      .readTimeout(0, TimeUnit.MILLISECONDS)
      .writeTimeout(0, TimeUnit.MILLISECONDS)
      .callTimeout(0, TimeUnit.MILLISECONDS)
      .build()
}

/**
 * Requests from JavaScript (fetch, XMLHttpRequest) follow no redirect: the service never sends one,
 * a followed 307/308 would re-send a password or a refresh token to another address, and the app
 * reports one as a failed request. Images keep following theirs (they share only the factory).
 */
class TalvoRequestClientBuilder : CustomClientBuilder {
  override fun apply(builder: OkHttpClient.Builder) {
    builder.followRedirects(false).followSslRedirects(false)
  }
}

object TalvoNetworking {
  /** Call first thing in Application.onCreate, before React Native builds its networking. */
  fun install() {
    OkHttpClientProvider.setOkHttpClientFactory(TalvoOkHttpClientFactory())
    NetworkingModule.setCustomClientBuilder(TalvoRequestClientBuilder())
  }
}
`;
}

/** Calls TalvoNetworking.install() first thing in `onCreate`, before React Native builds its networking. */
function installFactory(contents) {
  if (contents.includes(INSTALL_CALL)) return contents;
  const superCall = /(override fun onCreate\(\)[^{]*\{\s*\n(\s*)super\.onCreate\(\)\n)/;
  if (!superCall.test(contents)) {
    throw new Error(`${FILE_NAME}: MainApplication.onCreate() has no super.onCreate() to follow`);
  }
  return contents.replace(superCall, (_, head, indent) => `${head}${indent}${INSTALL_CALL}\n`);
}

function withOkHttpClient(config) {
  config = withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') {
      throw new Error(`${FILE_NAME}: MainApplication must be Kotlin`);
    }
    mod.modResults.contents = installFactory(mod.modResults.contents);
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const packageName = mod.android?.package;
      if (!packageName) throw new Error(`${FILE_NAME}: android.package is not set`);
      const dir = path.join(
        mod.modRequest.platformProjectRoot,
        'app',
        'src',
        'main',
        'java',
        ...packageName.split('.'),
      );
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${FILE_NAME}.kt`), factorySource(packageName));
      return mod;
    },
  ]);
}

module.exports = withOkHttpClient;
module.exports.factorySource = factorySource;
module.exports.installFactory = installFactory;
