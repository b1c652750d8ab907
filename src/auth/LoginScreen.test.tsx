/*
 * Runs the login screen against a real root model and fake platform services, from the press of a
 * button to the state the root ends in. A case first scripts the answers or failures of the fakes,
 * then acts on the screen, lets the pending promises finish, and compares the root's fields, the
 * recorded identity calls, the HTTP requests and the alerts. Scripting has to come before the
 * press, since the flow consults the fakes as it runs. Most flows are tried both signed out and as
 * a guest, where the existing account is linked instead of a new one being signed in.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { RootModel } from '../app/RootModel';
import { createFakeServices } from '../platform/fakeServices';
import { FAKE_PROVIDER_SIGN_INS } from '../platform/signIn/fakeSignInProviders';
import type { FakeIdentityState } from '../platform/identity/fakeIdentity';
import type { ProviderClient } from '../platform/signIn/types';
import { Config } from '../shared/Config';
import { Constants } from '../shared/Constants';
import { Strings } from '../shared/Strings';
import { LoginScreen } from './LoginScreen';

const API = Config.api;
const json = (value: unknown) => ({ status: 200, body: JSON.stringify(value) });
/**
 * The uid belongs to the identity service and is not the backend's id `u1`. Linking must keep it
 * while turning `isAnonymous` off.
 */
const GUEST: Partial<FakeIdentityState> = { uid: 'guest-uid', isAnonymous: true };

// Several cases compare with literal English texts, so the language is fixed before each one.
beforeEach(() => Strings.setLanguage('en'));

/**
 * The screen with a real root behind it (not started, so its own ID-token listener is silent) and
 * a backend that knows user u1.
 */
async function showLoginScreen(
  options: { identity?: Partial<FakeIdentityState> | null; appleSupported?: boolean } = {},
) {
  const fakes = createFakeServices({
    identity: { identity: options.identity ?? null, token: 'id-token' },
    signIn: { appleSupported: options.appleSupported },
  });
  const root = new RootModel(fakes.services);
  // Set by hand so that a flow's outcome shows as a change: success moves on to the profile, a
  // failure leaves this value standing.
  root.currentScreen = 'LoginScreen';
  // A root that is not started does not learn of the guest by itself, so the state a guest session
  // would have is written in directly. The name `Guest` and the empty address matter later: the
  // e-mail linking case expects the name kept and the address filled in.
  if (options.identity?.isAnonymous) {
    root.isAnonym = true;
    root.accessToken = 'guest-token';
    root.user.profile = { ...root.user.profile, id: 'u1', name: 'Guest', email: '' };
  }
  // Signing in is expected to fetch this profile; the 5 coins let `expectSignedIn` recognise that
  // the reply reached the root.
  fakes.http.on('GET', `${API}/user`, json({ id: 'u1', name: 'Ada', coins: 5 }));
  fakes.http.on('PUT', `${API}/users/u1/push`, json({}));
  fakes.http.on('PATCH', `${API}/users/u1`, json({ id: 'u1' }));
  fakes.http.on('GET', `${API}/users/u1/events`, json([]));
  // Only the login screen is rendered, whatever `currentScreen` says, so it stays on display and
  // can still be pressed after the root has moved elsewhere.
  const view = await render(
    <LoginScreen
      services={fakes.services}
      theme=""
      user={root.user}
      setLinkedWith={root.setLinkedWith}
      showScreen={root.showScreen}
      fetchUserData={root.fetchUserData}
      getPushToken={root.getPushToken}
      savePushToken={root.savePushToken}
      setAccessToken={root.setAccessToken}
      setAnonym={root.setAnonym}
      saveProfileData={root.saveProfileData}
    />,
  );
  return { root, view, ...fakes };
}

type Shown = Awaited<ReturnType<typeof showLoginScreen>>;

/** Lets the promise chains of a flow run to their end. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * The common end of every successful flow. It first waits for the change of screen, then settles
 * once more so that work still running, such as saving the push token, is finished before it is
 * checked. The provider label must agree in the root and in its user, and the push token must have
 * been sent exactly once.
 */
async function expectSignedIn({ root, http }: Shown, linkedWith: string) {
  await waitFor(() => expect(root.currentScreen).toBe('ProfileScreen'));
  await settle();
  expect(root.accessToken).toBe('id-token');
  expect(root.user.access_token).toBe('id-token');
  expect(root.linkedWith).toBe(linkedWith);
  expect(root.user.linkedWith).toBe(linkedWith);
  expect(root.user.profile).toMatchObject({ id: 'u1', coins: 5 });
  expect(http.sentTo('PUT', `${API}/users/u1/push`)).toHaveLength(1);
  expect(root.user.pushToken).toBe('fake-push-token');
}

/**
 * Empty arguments type nothing, so `openEmailDialog()` leaves the fields as the dialog itself
 * shows them. That is what the clearing case relies on.
 */
async function openEmailDialog(email = '', password = '') {
  await fireEvent.press(screen.getByTestId('sign-in-email'));
  if (email) await fireEvent.changeText(screen.getByTestId('email-input'), email);
  if (password) await fireEvent.changeText(screen.getByTestId('password-input'), password);
}

/**
 * The button's handler drops its promise, so awaiting the press is not enough; settling lets the
 * request and what follows it finish.
 */
async function confirm() {
  await fireEvent.press(screen.getByTestId('email-confirm'));
  await settle();
}

/**
 * Keeps the wording alone, so that tables can list expected alerts briefly; buttons and options
 * are checked separately where they matter.
 */
const alertTexts = ({ alerts }: Shown) =>
  alerts.shown.map(({ title, message }) => ({ title, message }));

describe('LoginScreen layout', () => {
  // The cross and the guest button exclude each other: a guest has a profile to go back to, while
  // someone signed out is offered the guest account instead.
  it.each([
    ['signed out', null, { close: false, guest: true }],
    ['a guest', GUEST, { close: true, guest: false }],
  ])('for %s shows the cross %#', async (_who, identity, expected) => {
    await showLoginScreen({ identity });
    expect(!!screen.queryByTestId('login-close')).toBe(expected.close);
    expect(!!screen.queryByTestId('sign-in-guest')).toBe(expected.guest);
    for (const id of ['sign-in-facebook', 'sign-in-google', 'sign-in-email']) {
      expect(screen.getByTestId(id)).toBeOnTheScreen();
    }
    expect(screen.getByText('Sign in with Google')).toBeOnTheScreen();
    expect(screen.getByText(Strings.text('auth.join'))).toBeOnTheScreen();
  });

  it.each([
    [true, true],
    [false, false],
  ])(
    'with Sign in with Apple supported: %s shows the Apple button: %s',
    async (supported, shown) => {
      await showLoginScreen({ appleSupported: supported });
      // Without this wait the unsupported case could pass merely because the button had not been
      // drawn yet.
      await settle();
      expect(!!screen.queryByText('Sign in with Apple')).toBe(shown);
    },
  );

  it('configures the providers once; the terms lead to help and the cross to the profile', async () => {
    const { root, signIn } = await showLoginScreen({ identity: GUEST });
    // Counted after the first render, which must already have set up the providers.
    expect(signIn.recorded.configured).toBe(1);
    await fireEvent.press(screen.getByTestId('terms-link'));
    expect(root.currentScreen).toBe('HelpScreen');
    await fireEvent.press(screen.getByTestId('login-close'));
    expect(root.currentScreen).toBe('ProfileScreen');
  });

  it('stops listening to the keyboard when it closes; the dialog moves up while it is shown', async () => {
    // Other code may listen too, so the test compares with the count before rendering instead of
    // expecting a fixed number.
    const before = DeviceEventEmitter.listenerCount('keyboardWillShow');
    const { view } = await showLoginScreen();
    expect(DeviceEventEmitter.listenerCount('keyboardWillShow')).toBe(before + 1);
    await openEmailDialog();
    const frame = () => screen.getByTestId('email-dialog-frame');
    // With a height of 800 the centred margin is (800 - 75 - 280) / 2 = 222.5, and with the
    // keyboard shown the top margin drops to (800 - 75) * 0.1 = 72.5, so the dialog moves up.
    const centred = (Constants.height - 75 - 280) / 2;
    expect(frame()).toHaveStyle({ marginTop: centred, marginBottom: centred });
    // React Native delivers keyboard events through this emitter, so emitting here acts like a
    // real keyboard. `act` lets the redraw finish before the margins are read.
    await act(() => DeviceEventEmitter.emit('keyboardWillShow', {}));
    expect(frame()).toHaveStyle({ marginTop: (Constants.height - 75) * 0.1 });
    await act(() => DeviceEventEmitter.emit('keyboardWillHide', {}));
    expect(frame()).toHaveStyle({ marginTop: centred, marginBottom: centred });
    // The listener must go with the screen; one left behind would keep the count at `before + 1`.
    await view.unmount();
    expect(DeviceEventEmitter.listenerCount('keyboardWillShow')).toBe(before);
  });
});

describe('provider sign-in', () => {
  // Each row holds the button, the key under which the fakes know the provider, and the label
  // stored as `linkedWith`. The label is not simply the key in capitals: Apple is stored as `Apple
  // ID`.
  const PROVIDERS: [string, ProviderClient, string][] = [
    ['sign-in-google', 'google', 'Google'],
    ['sign-in-facebook', 'facebook', 'Facebook'],
    ['sign-in-apple', 'apple', 'Apple ID'],
  ];

  it.each(PROVIDERS)('%s signs in and lands on the profile', async (button, client, label) => {
    const shown = await showLoginScreen();
    // Lets the Apple button appear before the press, as its row would otherwise have nothing to
    // find.
    await settle();
    await fireEvent.press(screen.getByTestId(button));
    await expectSignedIn(shown, label);
    // Looked up by method because the flow makes other identity calls as well. The credential must
    // arrive just as the provider gave it.
    const call = shown.identity.calls.find(({ method }) => method === 'signInWithCredential');
    expect(call?.args).toEqual([FAKE_PROVIDER_SIGN_INS[client].credential]);
    // A plain sign-in leaves the stored profile alone; only linking a guest writes a name and
    // address to it.
    expect(shown.http.sentTo('PATCH', `${API}/users/u1`)).toEqual([]);
  });

  it.each(PROVIDERS)(
    '%s as a guest links the account and saves the given name and address',
    async (button, client, label) => {
      const shown = await showLoginScreen({ identity: GUEST });
      await settle();
      await fireEvent.press(screen.getByTestId(button));
      await expectSignedIn(shown, label);
      expect(shown.identity.calls.map(({ method }) => method)).toContain('linkWithCredential');
      // The same uid with `isAnonymous` off shows that the guest's account was upgraded, not
      // exchanged for another.
      expect(shown.identity.state.current).toMatchObject({ uid: 'guest-uid', isAnonymous: false });
      const [patch] = shown.http.sentTo('PATCH', `${API}/users/u1`);
      const { email, given_name } = FAKE_PROVIDER_SIGN_INS[client].profile!;
      // The provider's `given_name` is sent as `name`, replacing `Guest`, and nothing beyond these
      // two fields goes into the patch.
      expect(JSON.parse(patch.body!)).toEqual({ name: given_name, email });
      expect(shown.root.isAnonym).toBe(false);
    },
  );

  // Each row carries a function that scripts the fakes once the screen exists. A `null` answer is
  // a cancelled provider dialog; the last row gets past the provider and fails one step later, at
  // the identity service.
  it.each([
    ['cancelled', (shown: Shown) => shown.signIn.answer('google', null)],
    ['failed', (shown: Shown) => shown.signIn.fail('google')],
    [
      'refused by the identity service',
      (shown: Shown) => shown.identity.fail('signInWithCredential', 'auth/invalid-credential'),
    ],
  ])('a sign-in that is %s ends without a message', async (_case, script) => {
    const shown = await showLoginScreen();
    script(shown);
    await fireEvent.press(screen.getByTestId('sign-in-google'));
    await settle();
    // Neither the screen nor the token may change, so the person can simply try again.
    expect(shown.root.currentScreen).toBe('LoginScreen');
    expect(shown.root.accessToken).toBe('');
    expect(shown.alerts.shown).toEqual([]);
  });

  describe('through the identity service popup (the web)', () => {
    const POPUPS: [string, ProviderClient, 'google' | 'facebook', string][] = [
      ['sign-in-google', 'google', 'google', 'Google'],
      ['sign-in-facebook', 'facebook', 'facebook', 'Facebook'],
    ];
    // Here the provider client does not deliver a real credential, only a marker naming the
    // provider. The identity service is the one that opens the popup when it is handed the marker.
    const popupOf = (shown: Shown, client: ProviderClient, via: 'google' | 'facebook') =>
      shown.signIn.answer(client, { credential: { provider: 'popup', via } });

    it.each(POPUPS)('%s signs in, or links a guest', async (button, client, via, label) => {
      // `undefined` becomes `null` in `showLoginScreen`, which is the signed-out round; the second
      // round repeats the flow as a guest.
      for (const identity of [undefined, GUEST]) {
        const shown = await showLoginScreen({ identity });
        popupOf(shown, client, via);
        await settle();
        await fireEvent.press(screen.getByTestId(button));
        await expectSignedIn(shown, label);
        const method = identity ? 'linkWithCredential' : 'signInWithCredential';
        const call = shown.identity.calls.find((entry) => entry.method === method);
        // The marker has to reach the identity service unchanged in both rounds, as `via` is all
        // that tells it which popup to open.
        expect(call?.args).toEqual([{ provider: 'popup', via }]);
        // Automatic cleanup runs between tests, not between rounds of a loop, so the first screen
        // is taken down here before the second is rendered.
        await screen.unmount();
      }
    });

    // Unlike the silent failures above, a popup that is refused or blocked leaves the person with
    // nothing to see, so it must raise an alert. Closing the popup is the person's own choice and
    // stays silent.
    it.each([
      ['refused', 'auth/unauthorized-domain', ['Something went wrong, please try again later.']],
      [
        'blocked by the browser',
        'auth/popup-blocked',
        ['Something went wrong, please try again later.'],
      ],
      ['closed by the person', 'auth/popup-closed-by-user', []],
    ])('a popup %s (%s) shows %j', async (_case, code, titles) => {
      const shown = await showLoginScreen();
      popupOf(shown, 'google', 'google');
      shown.identity.fail('signInWithCredential', code);
      await fireEvent.press(screen.getByTestId('sign-in-google'));
      await settle();
      expect(shown.root.currentScreen).toBe('LoginScreen');
      expect(shown.alerts.shown.map((alert) => alert.title)).toEqual(titles);
    });
  });

  it('a guest sign-in clears the provider label', async () => {
    const shown = await showLoginScreen();
    // A label is planted first in both places; otherwise the empty label expected at the end could
    // just be the initial one.
    shown.root.linkedWith = 'Google';
    shown.root.user.linkedWith = 'Google';
    await fireEvent.press(screen.getByTestId('sign-in-guest'));
    await expectSignedIn(shown, '');
    expect(shown.identity.state.current?.isAnonymous).toBe(true);
  });

  // The identity service accepts the guest here and only the token is refused. Without a token the
  // flow must stop short of the profile, and it must do so without an alert.
  it('a failed token fetch after the sign-in is only logged', async () => {
    const shown = await showLoginScreen();
    shown.identity.fail('getIdToken', 'auth/network-request-failed');
    await fireEvent.press(screen.getByTestId('sign-in-guest'));
    await settle();
    expect(shown.root.currentScreen).toBe('LoginScreen');
    expect(shown.alerts.shown).toEqual([]);
  });
});

describe('e-mail sign-in', () => {
  // These texts are read while the cases are being collected, before `beforeEach` has set the
  // language.
  const ERROR = Strings.text('alerts.error');
  const WRONG_PASSWORD = { title: ERROR, message: Strings.text('alerts.password') };

  // The two ways differ in waiting: `confirm` settles by itself, the done key does not, and
  // `expectSignedIn` makes up for that by waiting for the screen.
  it.each([
    ['the login button', confirm],
    ['the done key', () => fireEvent(screen.getByTestId('password-input'), 'submitEditing')],
  ])('signs in through %s and lands on the profile', async (_way, submit) => {
    const shown = await showLoginScreen();
    await openEmailDialog('ada@example.com', 'secret1');
    await submit();
    await expectSignedIn(shown, 'Email');
    expect(screen.queryByTestId('email-dialog')).toBeNull();
    // The first identity call must already be the sign-in with exactly what was typed.
    expect(shown.identity.calls[0]).toEqual({
      method: 'signInWithCredential',
      args: [{ provider: 'password', email: 'ada@example.com', password: 'secret1' }],
    });
  });

  // An invalid address puts its text in the title and has no message, whereas the next two use the
  // general error title and explain in the message. Too many requests shows nothing.
  it.each([
    ['auth/invalid-email', [{ title: 'Invalid email.', message: '' }]],
    ['auth/email-already-in-use', [{ title: ERROR, message: 'Email already in use.' }]],
    ['auth/wrong-password', [WRONG_PASSWORD]],
    ['auth/too-many-requests', []],
  ])('on %s shows %j and keeps the dialog filled', async (code, alerts) => {
    const shown = await showLoginScreen();
    shown.identity.fail('signInWithCredential', code);
    await openEmailDialog('ada@example.com', 'secret1');
    await confirm();
    expect(alertTexts(shown)).toEqual(alerts);
    // Builds one `Okay` list per expected alert, so the row without alerts compares an empty list
    // with an empty list.
    expect(shown.alerts.shown.map(({ buttons }) => buttons.map(({ text }) => text))).toEqual(
      alerts.map(() => ['Okay']),
    );
    expect(shown.alerts.shown.every(({ options }) => options.cancelable)).toBe(true);
    expect(screen.getByTestId('email-input').props.value).toBe('ada@example.com');
    expect(screen.getByTestId('password-input').props.value).toBe('secret1');
    expect(screen.queryByTestId('email-busy')).toBeNull();
    // None of these codes suggests that the account is missing, so no creation may be attempted.
    expect(shown.identity.calls.map(({ method }) => method)).not.toContain('createAccount');
  });

  // An unknown address is registered on the spot. The second code is included because the identity
  // service may answer with it without saying whether the address or the password was wrong.
  it.each(['auth/user-not-found', 'auth/invalid-credential'])(
    'on %s creates the account and signs it in',
    async (code) => {
      const shown = await showLoginScreen();
      shown.identity.fail('signInWithCredential', code);
      await openEmailDialog('new@example.com', 'secret1');
      await confirm();
      await expectSignedIn(shown, 'Email');
      // Counted from the end: the creation follows the refused sign-in and has exactly one call
      // after it.
      expect(shown.identity.calls.at(-2)).toEqual({
        method: 'createAccount',
        args: ['new@example.com', 'secret1'],
      });
      expect(shown.alerts.shown).toEqual([]);
    },
  );

  // The creation error is read together with the sign-in error before it. An address already in
  // use means a wrong password after `auth/invalid-credential`, but shows nothing after
  // `auth/user-not-found`. A weak password is silent after both.
  it.each([
    // An unknown address whose creation is refused for its form.
    ['auth/user-not-found', 'auth/invalid-email', [{ title: 'Invalid email.', message: '' }]],
    ['auth/user-not-found', 'auth/weak-password', []],
    // The identity service hides whether the address exists; a taken one had a wrong password.
    ['auth/invalid-credential', 'auth/email-already-in-use', [WRONG_PASSWORD]],
    ['auth/invalid-credential', 'auth/weak-password', []],
    ['auth/user-not-found', 'auth/email-already-in-use', []],
  ])('on %s and then %s from the creation shows %j', async (signInCode, createCode, alerts) => {
    const shown = await showLoginScreen();
    shown.identity.fail('signInWithCredential', signInCode);
    shown.identity.fail('createAccount', createCode);
    await openEmailDialog('ada@example.com', 'abc');
    await confirm();
    expect(alertTexts(shown)).toEqual(alerts);
    // Whatever was refused, the dialog stays open with the password in it and no token has been
    // stored.
    expect(screen.getByTestId('email-dialog')).toBeOnTheScreen();
    expect(screen.getByTestId('password-input').props.value).toBe('abc');
    expect(shown.root.accessToken).toBe('');
  });

  it('a guest links the address to the account and saves it to the profile', async () => {
    const shown = await showLoginScreen({ identity: GUEST });
    await openEmailDialog('ada@example.com', 'secret1');
    await confirm();
    await expectSignedIn(shown, 'Email');
    // For a guest the address is linked straight away, with no sign-in tried before it.
    expect(shown.identity.calls[0].method).toBe('linkWithCredential');
    const [patch] = shown.http.sentTo('PATCH', `${API}/users/u1`);
    // An e-mail sign-in brings no name, so the guest's own name is sent along with the new
    // address.
    expect(JSON.parse(patch.body!)).toEqual({ name: 'Guest', email: 'ada@example.com' });
    expect(shown.root.isAnonym).toBe(false);
  });

  it('shows the busy indicator while the request runs', async () => {
    const shown = await showLoginScreen();
    // Replaces the fake's sign-in with one that waits until `answer` is called, which holds the
    // dialog in its busy state long enough to look at. The original method is taken out first,
    // since the replacement would otherwise call itself.
    let answer = () => {};
    const { signInWithCredential } = shown.services.identity;
    shown.services.identity.signInWithCredential = (credential) =>
      new Promise((resolve, reject) => {
        answer = () => signInWithCredential(credential).then(resolve, reject);
      });
    // The held request has to fail, because a success would close the dialog and the fields could
    // not be seen coming back.
    shown.identity.fail('signInWithCredential', 'auth/wrong-password');
    await openEmailDialog('ada@example.com', 'secret1');
    await fireEvent.press(screen.getByTestId('email-confirm'));
    expect(screen.getByTestId('email-busy')).toBeOnTheScreen();
    expect(screen.queryByTestId('email-input')).toBeNull();
    await act(async () => answer());
    await settle();
    expect(screen.queryByTestId('email-busy')).toBeNull();
    expect(screen.getByTestId('email-input')).toBeOnTheScreen();
  });

  it('enables the login button only with both fields filled; cancel clears the dialog', async () => {
    await showLoginScreen();
    await openEmailDialog();
    // A function, so that each check reads the button as it is drawn at that moment. A missing
    // accessibility state counts as enabled.
    const enabled = () => !screen.getByTestId('email-confirm').props.accessibilityState?.disabled;
    expect(enabled()).toBe(false);
    await fireEvent.changeText(screen.getByTestId('email-input'), 'ada@example.com');
    expect(enabled()).toBe(false);
    await fireEvent.changeText(screen.getByTestId('password-input'), 'x');
    // One character is enough: the button asks for non-empty fields, not for a strong password.
    expect(enabled()).toBe(true);
    expect(screen.getByText('Login')).toBeOnTheScreen();

    // Reset mode is entered before cancelling, so the sign-in title after reopening shows that the
    // mode was reset along with the fields.
    await fireEvent.press(screen.getByTestId('forgot-password'));
    await fireEvent.press(screen.getByTestId('email-cancel'));
    expect(screen.queryByTestId('email-dialog')).toBeNull();
    await openEmailDialog();
    expect(screen.getByTestId('email-dialog-title')).toHaveTextContent('Sign in with Email');
    expect(screen.getByTestId('email-input').props.value).toBe('');
    expect(screen.getByTestId('password-input').props.value).toBe('');
  });

  // The two rows sit on either side of the limit: five characters bring the hint, six do not.
  it.each([
    ['abcde', true],
    ['abcdef', false],
  ])('a password of %j shows the weak-password hint when left: %s', async (password, hint) => {
    const shown = await showLoginScreen();
    await openEmailDialog('ada@example.com', password);
    // Typing alone must not bring up the hint; it appears only once the field is left.
    expect(screen.queryByTestId('weak-password-hint')).toBeNull();
    await fireEvent(screen.getByTestId('password-input'), 'blur');
    expect(!!screen.queryByText(Strings.text('auth.weakPassword'))).toBe(hint);
    // Only a hint: the login button stays enabled.
    await confirm();
    await expectSignedIn(shown, 'Email');
  });
});

describe('password reset', () => {
  // `null` stands for a mail that was sent. Both invalid and missing addresses lead to the same
  // alert, and a code without a text of its own falls back to the general one.
  it.each([
    [null, { title: 'Reset password', message: 'Reset link has been sent successfully.' }],
    ['auth/invalid-email', { title: 'Invalid email.', message: '' }],
    ['auth/missing-email', { title: 'Invalid email.', message: '' }],
    ['auth/user-not-found', { title: 'User with this email does not exist.', message: '' }],
    ['auth/network-request-failed', { title: Strings.text('auth.somethingWrong'), message: '' }],
  ])('with the outcome %s shows %j', async (code, alert) => {
    const shown = await showLoginScreen();
    if (code) shown.identity.fail('sendPasswordResetEmail', code);
    await openEmailDialog('ada@example.com', 'secret1');
    await fireEvent.press(screen.getByTestId('forgot-password'));
    expect(screen.getByTestId('email-dialog-title')).toHaveTextContent('Reset password');
    expect(screen.queryByTestId('password-input')).toBeNull();
    await confirm();
    // Compares the whole list, so that a sign-in attempted with the typed password would be
    // noticed as well.
    expect(shown.identity.calls).toEqual([
      { method: 'sendPasswordResetEmail', args: ['ada@example.com'] },
    ]);
    expect(alertTexts(shown)).toEqual([alert]);
    expect(screen.queryByTestId('email-busy')).toBeNull();
    // Success returns to the sign-in mode with the password cleared; a failure stays in reset mode.
    const password = screen.queryByTestId('password-input');
    // In reset mode there is no password field, so the lookup gives `undefined`, which `??` turns
    // into `null`. After success the field is back and holds an empty string instead of `secret1`.
    expect(password?.props.value ?? null).toBe(code ? null : '');
    // The address survives both outcomes, ready for signing in or for a second attempt.
    expect(screen.getByTestId('email-input').props.value).toBe('ada@example.com');
  });

  // In reset mode the confirm button is enabled without any input, so the empty string travels all
  // the way to the identity service, and its refusal is what produces the alert.
  it('sends with an empty address and lets the identity service decide', async () => {
    const shown = await showLoginScreen();
    shown.identity.fail('sendPasswordResetEmail', 'auth/invalid-email');
    await openEmailDialog();
    await fireEvent.press(screen.getByTestId('forgot-password'));
    expect(screen.getByText('Send')).toBeOnTheScreen();
    await confirm();
    expect(shown.identity.calls).toEqual([{ method: 'sendPasswordResetEmail', args: [''] }]);
    expect(alertTexts(shown)).toEqual([{ title: 'Invalid email.', message: '' }]);
  });
});
