import { AppRoot } from './src/app/AppRoot';
import { registerRoot } from './src/platform/root/registerRoot';
import { platformServices } from './src/platform/services';

registerRoot(() => <AppRoot services={platformServices} />);
