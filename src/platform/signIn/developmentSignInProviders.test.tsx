/*
 * Drives the development providers through their rendered dialog, with the real prompt behind it
 * and no mocks. startSignIn renders the dialog, begins a sign-in and types into its fields; a test
 * then presses a button and only afterwards awaits the answer, since that promise stays pending
 * until the question is answered or replaced. Results are read from the credential's JSON text and
 * from what is left on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createDevelopmentSignInProviders } from './developmentSignInProviders';
import type { ProviderClient, ProviderSignIn } from './types';

async function showProviders() {
  // Each call makes its own prompt, so an open question cannot leak from one test into the next.
  const providers = createDevelopmentSignInProviders();
  await render(<providers.Dialog dark={false} />);
  return providers;
}

/** Starts a sign-in and fills the dialog it opens. */
async function startSignIn(client: ProviderClient, name = '', email = '') {
  const providers = await showProviders();
  let answer: Promise<ProviderSignIn | null> = Promise.resolve(null);
  // The call opens the question and the dialog loads lazily; act lets both settle before the
  // fields are looked up.
  await act(async () => {
    answer = providers[client]();
  });
  if (name) await fireEvent.changeText(screen.getByTestId('dev-sign-in-name'), name);
  if (email) await fireEvent.changeText(screen.getByTestId('dev-sign-in-email'), email);
  // The promise travels inside an object: returned bare from an async function it would be awaited
  // by the caller, and the test could never reach the button that settles it.
  return { providers, answer };
}

const decode = (text: string) => JSON.parse(text) as Record<string, unknown>;

const CLAIMS = {
  email: 'ada@example.com',
  email_verified: true,
  name: 'Ada Lovelace',
  given_name: 'Ada',
};

describe('development sign-in providers', () => {
  it.each([
    [
      'google',
      'Google',
      (signIn: ProviderSignIn) =>
        signIn.credential.provider === 'google' && decode(signIn.credential.idToken),
    ],
    [
      'facebook',
      'Facebook',
      (signIn: ProviderSignIn) =>
        'accessToken' in signIn.credential && decode(signIn.credential.accessToken),
    ],
    [
      'apple',
      'Apple',
      (signIn: ProviderSignIn) =>
        signIn.credential.provider === 'apple' && decode(signIn.credential.idToken),
    ],
  ] as const)(
    '%s builds the emulator credential from the name and address',
    async (client, title, claimsOf) => {
      // The outer spaces must go before the name is split at whitespace: untrimmed, the first
      // piece would be empty and given_name would not be 'Ada'.
      const { answer } = await startSignIn(client, ' Ada Lovelace ', 'ada@example.com');
      expect(screen.getByText(`Sign in with ${title}`)).toBeOnTheScreen();
      await fireEvent.press(screen.getByTestId('dev-sign-in-confirm'));
      const signIn = (await answer)!;
      // claimsOf gives false for a credential of another kind, which fails this comparison too.
      expect(claimsOf(signIn)).toEqual({ sub: `development-${client}-ada@example.com`, ...CLAIMS });
      expect(signIn.profile).toEqual({ email: 'ada@example.com', given_name: 'Ada' });
      expect(screen.queryByTestId('dev-sign-in-dialog')).toBeNull();
    },
  );

  it('gives the same account to the same address, whatever its capitals', async () => {
    const first = await startSignIn('google', 'Ada', 'Ada@Example.com');
    await fireEvent.press(screen.getByTestId('dev-sign-in-confirm'));
    const { credential } = (await first.answer)!;
    expect(credential.provider === 'google' && decode(credential.idToken).sub).toBe(
      'development-google-ada@example.com',
    );
  });

  it('signs in only with both fields filled; cancel answers nothing', async () => {
    // The email stays empty, so confirming leaves the question open and the promise pending.
    const { answer } = await startSignIn('google', 'Ada');
    await fireEvent.press(screen.getByTestId('dev-sign-in-confirm'));
    expect(screen.getByTestId('dev-sign-in-dialog')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('dev-sign-in-cancel'));
    expect(await answer).toBeNull();
    expect(screen.queryByTestId('dev-sign-in-dialog')).toBeNull();
  });

  it('a second sign-in replaces the open one, which ends as cancelled', async () => {
    const { providers, answer: first } = await startSignIn('google', 'Ada', 'ada@example.com');
    let second: Promise<ProviderSignIn | null> = Promise.resolve(null);
    await act(async () => {
      second = providers.facebook();
    });
    expect(await first).toBeNull();
    expect(screen.getByText('Sign in with Facebook')).toBeOnTheScreen();
    // Typed text belongs to one question: the address entered for Google must not carry over to
    // Facebook.
    expect(screen.getByTestId('dev-sign-in-email').props.value).toBe('');
    await fireEvent.changeText(screen.getByTestId('dev-sign-in-name'), 'Bo');
    await fireEvent.changeText(screen.getByTestId('dev-sign-in-email'), 'bo@example.com');
    await fireEvent.press(screen.getByTestId('dev-sign-in-confirm'));
    expect((await second)?.profile).toEqual({ email: 'bo@example.com', given_name: 'Bo' });
  });
});
