/** The identity service's project and where it answers. */
export interface IdentityConfig {
  apiKey: string;
  authDomain?: string;
  projectId: string;
  appId?: string;
  /** host:port of a local Auth emulator, or empty to use the real service. */
  emulatorHost: string;
}

/** Settings as Expo inlines them at build time; exported for the tests of the defaults. */
export function identityConfigFrom(env: {
  apiKey?: string;
  authDomain?: string;
  projectId?: string;
  appId?: string;
  emulatorHost?: string;
}): IdentityConfig {
  const realKey = Boolean(env.apiKey);
  return {
    // A demo project accepts any key, but the SDK refuses to start without one.
    apiKey: env.apiKey || 'demo-api-key',
    authDomain: env.authDomain || undefined,
    projectId: env.projectId || 'demo-lookling',
    appId: env.appId || undefined,
    // Without a real project's key this is a development build, which talks to the local emulator
    // unless told otherwise; an empty setting switches the emulator off.
    emulatorHost: env.emulatorHost ?? (realKey ? '' : '127.0.0.1:9099'),
  };
}

// Each variable is named in full: Expo inlines only literal process.env.EXPO_PUBLIC_* reads.
export const identityConfig = identityConfigFrom({
  apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
  authDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
  projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
  appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
  emulatorHost: process.env.EXPO_PUBLIC_AUTH_EMULATOR_HOST,
});
