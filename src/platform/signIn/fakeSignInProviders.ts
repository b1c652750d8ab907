import type { ProviderClient, ProviderSignIn, SignInProviders } from './types';

/** What each fake provider answers unless a test says otherwise. */
export const FAKE_PROVIDER_SIGN_INS: Record<ProviderClient, ProviderSignIn> = {
  google: {
    credential: { provider: 'google', idToken: 'fake-google-id-token' },
    profile: { email: 'ada@gmail.example', given_name: 'Ada' },
  },
  facebook: {
    credential: { provider: 'facebook', accessToken: 'fake-facebook-access-token' },
    profile: { email: 'ada@facebook.example', given_name: 'Ada' },
  },
  apple: {
    credential: { provider: 'apple', idToken: 'fake-apple-id-token', rawNonce: 'fake-nonce' },
    profile: { email: 'ada@privaterelay.example', given_name: 'Ada' },
  },
};

/**
 * Provider clients that answer at once with a scripted sign-in. `answer` sets what a provider
 * gives (null: the person cancelled), `fail` makes it reject; `calls` counts the sign-ins asked for.
 */
export function createFakeSignInProviders(options: { appleSupported?: boolean } = {}) {
  const answers = new Map<ProviderClient, ProviderSignIn | null>(
    Object.entries(FAKE_PROVIDER_SIGN_INS) as [ProviderClient, ProviderSignIn][],
  );
  const failures = new Map<ProviderClient, Error>();
  const recorded = { configured: 0, calls: [] as ProviderClient[] };

  const signIn = (client: ProviderClient) => async () => {
    recorded.calls.push(client);
    const failure = failures.get(client);
    if (failure) throw failure;
    return answers.get(client) ?? null;
  };

  const providers: SignInProviders = {
    configure() {
      recorded.configured += 1;
    },
    isAppleSupported: async () => options.appleSupported ?? true,
    google: signIn('google'),
    facebook: signIn('facebook'),
    apple: signIn('apple'),
    Dialog: () => null,
  };

  return {
    providers,
    recorded,
    answer(client: ProviderClient, signInResult: ProviderSignIn | null) {
      answers.set(client, signInResult);
    },
    fail(client: ProviderClient, error = new Error(`fake ${client} sign-in failed`)) {
      failures.set(client, error);
    },
  };
}
