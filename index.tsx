import { AppRoot, startRoot } from './src/app/AppRoot';
import { ErrorBoundary } from './src/app/ErrorBoundary';
import { RefusedBuild } from './src/app/RefusedBuild';
import { releaseConfigProblems } from './src/app/releaseConfig';
import { identityConfig } from './src/platform/identity/identityConfig';
import { isPhoneReleaseBuild } from './src/platform/root/buildKind';
import { registerRoot } from './src/platform/root/registerRoot';
import { createPlatformServices } from './src/platform/services';
import { signInConfig } from './src/platform/signIn/signInConfig';
import { Config } from './src/shared/Config';
import { Constants } from './src/shared/Constants';
import type * as FirstVisit from './src/help/firstVisitModules';

// Checked before any service starts: with an emulator or a plain-http backend a store build would
// send its users' tokens where nobody protects them; with placeholder provider settings nobody
// could sign in.
const refused = isPhoneReleaseBuild
  ? releaseConfigProblems({
      api: Config.api,
      emulatorHost: identityConfig.emulatorHost,
      firebase: identityConfig,
      google: {
        webClientId: signInConfig.googleWebClientId,
        iosClientId: signInConfig.googleIosClientId,
      },
      facebook: { appId: Config.facebookAppId, clientToken: Config.facebookClientToken },
      ios: Constants.isIOS,
    })
  : [];

if (refused.length > 0) {
  registerRoot(() => <RefusedBuild problems={refused} />);
} else {
  const root = startRoot(createPlatformServices());
  registerRoot(() => (
    <ErrorBoundary>
      <AppRoot root={root} />
    </ErrorBoundary>
  ));
}

// For the web's first visit (see the module). Nothing calls it: its require only makes the bundler
// carry those modules in the entry's bundle, where they run when the onboarding imports them rather
// than on every start. Exported, since the bundler's tree shaking drops what nobody uses.
export function firstVisitModules(): typeof FirstVisit {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- an import runs at start
  return require('./src/help/firstVisitModules');
}
