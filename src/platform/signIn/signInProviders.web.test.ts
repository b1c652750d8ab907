/*
 * Checks which sign-in clients the web build picks for a real project. That choice is made once,
 * while the module is evaluated, so the helper sets the environment before loading it.
 */
import type { SignInProviders } from './types';

function webProvidersWith(env: Record<string, string>): SignInProviders {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let providers!: SignInProviders;
    // A fresh registry makes the choice run again; the callback finishes before `isolateModules`
    // returns, so `providers` is set.
    jest.isolateModules(() => {
      ({ signInProviders: providers } = require('./signInProviders.web') as {
        signInProviders: SignInProviders;
      });
    });
    return providers;
  } finally {
    process.env = saved;
  }
}

describe('web sign-in providers', () => {
  it('against a real project, sign Google and Facebook in through the identity popup', async () => {
    const providers = webProvidersWith({ EXPO_PUBLIC_FIREBASE_API_KEY: 'real-key' });
    await expect(providers.google()).resolves.toEqual({
      credential: { provider: 'popup', via: 'google' },
    });
    await expect(providers.facebook()).resolves.toEqual({
      credential: { provider: 'popup', via: 'facebook' },
    });
    await expect(providers.isAppleSupported()).resolves.toBe(false);
  });
});
