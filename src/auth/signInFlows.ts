import { debugLog } from '../app/debugLog';
import type { RootModel } from '../app/RootModel';
import type { ScreenId } from '../app/screens';
import type { UserRecord } from '../app/user';
import { identityErrorCode } from '../platform/identity/identityErrorCode';
import type { Identity, ProviderCredential } from '../platform/identity/types';
import { POPUP_CANCELLED } from '../platform/identity/types';
import type { PlatformServices } from '../platform/services.types';
import type { ProviderClient, ProviderProfile } from '../platform/signIn/types';
import { Strings } from '../shared/Strings';

// The sign-in screen's flows, without the drawing: each takes the context of the screen that runs it.

/** The provider labels as `linkedWith` keeps them. */
export type ProviderName = 'Google' | 'Facebook' | 'Apple ID' | 'Email';

export type SocialProvider = Exclude<ProviderName, 'Email'>;

/** What the root hands the sign-in screen. */
export interface SignInInputs {
  user: UserRecord;
  setLinkedWith: (linkedWith: string) => void;
  showScreen: (screen: ScreenId) => void;
  fetchUserData: RootModel['fetchUserData'];
  getPushToken: RootModel['getPushToken'];
  savePushToken: RootModel['savePushToken'];
  setAccessToken: (accessToken: string) => void;
  setAnonym: (isAnonym: boolean) => void;
  saveProfileData: (name: string, email: string) => void;
}

export interface SignInContext {
  services: Pick<PlatformServices, 'identity' | 'signIn' | 'alerts'>;
  inputs: SignInInputs;
  /** A guest is signed in: sign-ins link the guest's account instead of starting a new one. */
  guestMode: boolean;
}

/** A sign-in's outcome: the identity and, after a provider sign-in, the provider's profile. */
export interface SignInResult {
  user: Identity;
  additionalUserInfo?: { profile: ProviderProfile };
}

const CLIENTS: Record<SocialProvider, ProviderClient> = {
  Google: 'google',
  Facebook: 'facebook',
  'Apple ID': 'apple',
};

// Not in the text table: the message reads the same in every language.
export const EMAIL_ALREADY_IN_USE = 'Email already in use.';

export const MIN_PASSWORD_LENGTH = 6;

export const isWeakPassword = (password: string) => password.length < MIN_PASSWORD_LENGTH;

// An empty address is reported as missing rather than invalid; to the person it is the same mistake.
const isInvalidEmail = (code: string) =>
  code === 'auth/invalid-email' || code === 'auth/missing-email';

/** An alert with one "Okay" button that a tap outside dismisses; the title defaults to "Error". */
export function showAlert(
  { services }: SignInContext,
  title: string = Strings.text('alerts.error'),
  message = '',
) {
  services.alerts.show(title, message, [{ text: Strings.text('okay') }], { cancelable: true });
}

const showWrongPassword = (context: SignInContext) =>
  showAlert(context, undefined, Strings.text('alerts.password'));

function signInOrLink(context: SignInContext, credential: ProviderCredential) {
  const { identity } = context.services;
  return context.guestMode
    ? identity.linkWithCredential(credential)
    : identity.signInWithCredential(credential);
}

/**
 * Hands a new sign-in to the root: the token and the provider, then the user data, which ends on
 * the profile screen, then the push token. Failures here are only logged: the root also follows
 * the sign-in through its own ID-token listener.
 */
export async function finishSignIn(
  context: SignInContext,
  result: SignInResult,
  provider?: ProviderName,
) {
  const { inputs } = context;
  try {
    if (provider && context.guestMode) {
      const profile = result.additionalUserInfo?.profile;
      const email = (profile ? profile.email : result.user.email) ?? '';
      const name = (profile ? profile.given_name : result.user.displayName) ?? '';
      inputs.saveProfileData(name, email);
      inputs.setAnonym(false);
    }
    const token = await result.user.getIdToken();
    inputs.user.access_token = token;
    inputs.user.linkedWith = provider ?? '';
    inputs.setLinkedWith(provider ?? '');
    inputs.setAccessToken(token);
    await inputs.fetchUserData('ProfileScreen');
    await inputs.savePushToken(await inputs.getPushToken());
  } catch (error) {
    debugLog('finishSignIn', error);
  }
}

/**
 * Google, Facebook or Apple; cancellations and the phone clients' failures end the attempt without
 * a message. A failed popup (the web) is told: its window is the only thing the person saw.
 */
export async function signInWithProvider(context: SignInContext, provider: SocialProvider) {
  let result: SignInResult;
  let popup = false;
  try {
    const signIn = await context.services.signIn[CLIENTS[provider]]();
    if (!signIn) return;
    popup = signIn.credential.provider === 'popup';
    const user = await signInOrLink(context, signIn.credential);
    result = { user, additionalUserInfo: signIn.profile && { profile: signIn.profile } };
  } catch (error) {
    debugLog(`${provider} sign-in`, error);
    const cancelled = (POPUP_CANCELLED as readonly string[]).includes(identityErrorCode(error));
    if (popup && !cancelled) showAlert(context, Strings.text('auth.somethingWrong'));
    return;
  }
  // Not waited for: the provider flows end here, and the screen changes when the data is there.
  void finishSignIn(context, result, provider);
}

export async function signInAsGuest(context: SignInContext) {
  let user: Identity;
  try {
    user = await context.services.identity.signInAnonymously();
  } catch (error) {
    debugLog('guest sign-in', error);
    return;
  }
  void finishSignIn(context, { user });
}

/** Resolves true once signed in (the dialog then closes); false after a failure. */
export async function signInWithEmail(
  context: SignInContext,
  email: string,
  password: string,
): Promise<boolean> {
  let user: Identity;
  try {
    user = await signInOrLink(context, { provider: 'password', email, password });
  } catch (error) {
    const code = identityErrorCode(error);
    if (isInvalidEmail(code)) {
      showAlert(context, Strings.text('auth.invalidEmail'));
    } else if (code === 'auth/email-already-in-use') {
      showAlert(context, undefined, EMAIL_ALREADY_IN_USE);
    } else if (code === 'auth/user-not-found') {
      return createAccount(context, email, password);
    } else if (code === 'auth/invalid-credential') {
      // With e-mail enumeration protection (a new project's default) the identity service answers
      // a wrong password and an unknown address alike. Trying to sign up tells them apart: an
      // address that is taken had a wrong password.
      return createAccount(context, email, password, { takenMeansWrongPassword: true });
    } else if (code === 'auth/wrong-password') {
      showWrongPassword(context);
    } else {
      debugLog('e-mail sign-in', error);
    }
    return false;
  }
  await finishSignIn(context, { user }, 'Email');
  return true;
}

/** Resolves true once the new account is signed in; false after a failure. */
export async function createAccount(
  context: SignInContext,
  email: string,
  password: string,
  { takenMeansWrongPassword = false } = {},
): Promise<boolean> {
  let user: Identity;
  try {
    user = await context.services.identity.createAccount(email, password);
  } catch (error) {
    const code = identityErrorCode(error);
    if (isInvalidEmail(code)) showAlert(context, Strings.text('auth.invalidEmail'));
    else if (takenMeansWrongPassword && code === 'auth/email-already-in-use') {
      showWrongPassword(context);
    } else debugLog('account creation', error);
    return false;
  }
  await finishSignIn(context, { user }, 'Email');
  return true;
}

/** Resolves true when the reset mail is on its way. */
export async function sendResetLink(context: SignInContext, email: string): Promise<boolean> {
  try {
    await context.services.identity.sendPasswordResetEmail(email);
  } catch (error) {
    const code = identityErrorCode(error);
    if (isInvalidEmail(code)) showAlert(context, Strings.text('auth.invalidEmail'));
    else if (code === 'auth/user-not-found') showAlert(context, Strings.text('auth.userNotFound'));
    else showAlert(context, Strings.text('auth.somethingWrong'));
    return false;
  }
  showAlert(context, Strings.text('auth.resetPassword'), Strings.text('auth.resetSuccess'));
  return true;
}
