import { AppRoot } from './src/app/AppRoot';
import { ErrorBoundary } from './src/app/ErrorBoundary';
import { RefusedBuild } from './src/app/RefusedBuild';
import { releaseConfigProblems } from './src/app/releaseConfig';
import { identityConfig } from './src/platform/identity/identityConfig';
import { isPhoneReleaseBuild } from './src/platform/root/buildKind';
import { registerRoot } from './src/platform/root/registerRoot';
import { createPlatformServices } from './src/platform/services';
import { Config } from './src/shared/Config';

// Checked before any service starts: with an emulator or a plain-http backend a store build would
// send its users' tokens where nobody protects them.
const refused = isPhoneReleaseBuild
  ? releaseConfigProblems({ api: Config.api, emulatorHost: identityConfig.emulatorHost })
  : [];

if (refused.length > 0) {
  registerRoot(() => <RefusedBuild problems={refused} />);
} else {
  const services = createPlatformServices();
  registerRoot(() => (
    <ErrorBoundary>
      <AppRoot services={services} />
    </ErrorBoundary>
  ));
}
