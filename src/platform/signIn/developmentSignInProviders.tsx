import { lazy, Suspense } from 'react';

import type { DevelopmentPerson, DevelopmentPrompt } from './developmentPrompt';
import { createDevelopmentPrompt } from './developmentPrompt';
import type { ProviderSignIn, SignInProviders } from './types';

// Drawn only on the sign-in screen, so it loads with that screen rather than with the app.
const DevelopmentSignInDialog = lazy(() =>
  import('./DevelopmentSignInDialog').then((m) => ({ default: m.DevelopmentSignInDialog })),
);

const profileOf = ({ name, email }: DevelopmentPerson) => ({
  email,
  given_name: name.split(/\s+/)[0],
});

/** The claims of a provider's ID token that the identity service reads. */
const claims = (provider: string, person: DevelopmentPerson) => ({
  // The same address signs in to the same account each time.
  sub: `development-${provider}-${person.email.toLowerCase()}`,
  email_verified: true,
  name: person.name,
  ...profileOf(person),
});

/**
 * Providers for the local Auth emulator, which takes unsigned test credentials instead of the
 * providers' tokens: a dialog asks whom to sign in as, and the credential is made from that. This
 * lets every sign-in path run where the providers' SDKs cannot: on the web and against the emulator.
 */
export function createDevelopmentSignInProviders(
  prompt: DevelopmentPrompt = createDevelopmentPrompt(),
): SignInProviders {
  const ask = async (
    provider: string,
    credentialOf: (person: DevelopmentPerson) => ProviderSignIn['credential'],
  ): Promise<ProviderSignIn | null> => {
    const person = await prompt.ask(provider);
    if (!person) return null;
    return { credential: credentialOf(person), profile: profileOf(person) };
  };

  return {
    configure() {},
    isAppleSupported: async () => true,
    google: () =>
      ask('Google', (person) => ({
        provider: 'google',
        idToken: JSON.stringify(claims('google', person)),
      })),
    facebook: () =>
      ask('Facebook', (person) => ({
        provider: 'facebook',
        accessToken: JSON.stringify(claims('facebook', person)),
      })),
    apple: () =>
      ask('Apple', (person) => ({
        provider: 'apple',
        idToken: JSON.stringify(claims('apple', person)),
        // The emulator checks no nonce; any text stands in for one.
        rawNonce: Math.random().toString(36).slice(2),
      })),
    Dialog: ({ dark }) => (
      <Suspense fallback={null}>
        <DevelopmentSignInDialog prompt={prompt} dark={dark} />
      </Suspense>
    ),
  };
}
