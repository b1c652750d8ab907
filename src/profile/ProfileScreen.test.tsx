/*
 * Exercises the profile screen together with a real RootModel, while network, storage, date
 * picker, keyboard and analytics are fakes. renderProfile seeds the model, mounts the screen and
 * returns readers for the two places an edit ends up in: the stored user record and the bodies of
 * the PATCH requests. Most tests fire events on fields, let pending promises finish with settle,
 * and then compare both. The groups cover when saves happen, what becomes of edits not yet
 * accepted, length limits, what the fields show, and scrolling above the keyboard.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';
import { ScrollView } from 'react-native';

import { RootModel } from '../app/RootModel';
import type { Profile } from '../app/user';
import { createFakeServices } from '../platform/fakeServices';
import { Config } from '../shared/Config';
import { setCountryList } from '../shared/getCountryName';
import { Strings } from '../shared/Strings';
import { ProfileScreen } from './ProfileScreen';

/**
 * Ends in the id that renderProfile gives the user; with another id the fake PATCH answers would
 * not match.
 */
const PATCH_URL = `${Config.api}/users/u-7`;
/**
 * Holds a value in each field, so that a test can change one and see that the others are sent
 * along unchanged. The date carries an offset on purpose, as the display test relies on it.
 */
const STORED_PROFILE: Profile = {
  id: 'u-7',
  avatarId: 'a-1',
  name: 'Ada',
  dateOfBirth: '1990-05-10T00:00:00+01:00',
  country: 'AT',
  instagram: 'ada.l',
  email: 'ada@example.com',
};

// The language and the country list are shared between tests. Emptying the list keeps countries
// loaded by one test from naming a code in the next.
beforeEach(() => {
  Strings.setLanguage('en');
  setCountryList([]);
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

/**
 * Mounts the screen for a given user, by default a Google-linked one with a full profile. A
 * `profile` passed in replaces the default as a whole, so fields it leaves out are really unset;
 * only the id is filled in. PATCH succeeds unless a test registers another answer.
 */
async function renderProfile({
  profile = STORED_PROFILE,
  isAnonym = false,
  linkedWith = 'Google',
  countries = {},
}: {
  profile?: Partial<Profile>;
  isAnonym?: boolean;
  linkedWith?: string;
  countries?: { manual?: boolean };
} = {}) {
  const fakes = createFakeServices({ countries });
  fakes.http.on('PATCH', PATCH_URL, { status: 200, body: '{}' });
  // The picture known only by its id is fetched when the screen is first shown.
  fakes.http.on('GET', `${Config.api}/images/a-1`, {
    status: 200,
    body: JSON.stringify({ id: 'a-1', thumbnailImage: 'https://img/a-1_small.jpg' }),
  });
  // The model is filled in before the first render, so the screen starts with a signed-in user and
  // no test has to go through a login.
  const root = new RootModel(fakes.services);
  root.accessToken = 'id-token';
  root.user.profile = { id: 'u-7', ...profile };
  root.user.linkedWith = linkedWith;
  // Redraws after every change of the record, as AppRoot does.
  function Page() {
    useSyncExternalStore(root.subscribe, root.getVersion);
    return (
      <ProfileScreen
        services={fakes.services}
        delegate={root}
        isAnonym={isAnonym}
        theme=""
        accessToken="id-token"
        user={root.user}
        linkedWith={linkedWith}
        requestStatus={root.requestStatus}
        hideNavigation={root.hideNavigation}
        showNavigation={root.showNavigation}
      />
    );
  }
  await render(<Page />);
  // A function, not a value, so that each call reads the requests sent so far, oldest first. A
  // request without a body would show up as null.
  const bodies = () =>
    fakes.http.sentTo('PATCH', PATCH_URL).map((request) => JSON.parse(request.body ?? 'null'));
  // Reads the profile back from the persisted `user` entry, not from the model. Before anything
  // has been written it gives undefined instead of throwing.
  const stored = () => JSON.parse(fakes.store.entries.get('user') ?? 'null')?.profile as Profile;
  return { fakes, root, bodies, stored };
}

/**
 * An empty async act lets promises already under way, such as storage writes and fake responses,
 * finish along with the renders they cause.
 */
const settle = () => act(async () => {});

describe('ProfileScreen saves', () => {
  it('stores a name on every keystroke and sends all six fields only on leaving the field', async () => {
    const { bodies, stored } = await renderProfile();
    const field = screen.getByTestId('profile-name');
    await fireEvent(field, 'focus');
    await fireEvent.changeText(field, 'Ada L');
    await settle();
    expect(stored().name).toBe('Ada L');
    // Typing alone reaches the store but not the network; the request waits for the blur below.
    expect(bodies()).toEqual([]);

    await fireEvent(field, 'blur');
    await settle();
    expect(bodies()).toEqual([
      {
        avatarId: 'a-1',
        name: 'Ada L',
        dateOfBirth: '1990-05-10T00:00:00+01:00',
        country: 'AT',
        instagram: 'ada.l',
        email: 'ada@example.com',
      },
    ]);
  });

  it('sends the profile on leaving a field without a change, with empty text for unset fields', async () => {
    // Apart from the id only the name is set here, so the other five fields must be sent as '' and
    // not be missing from the JSON.
    const { bodies } = await renderProfile({ profile: { name: 'Ada', country: undefined } });
    await fireEvent(screen.getByTestId('profile-email'), 'focus');
    await fireEvent(screen.getByTestId('profile-email'), 'blur');
    await settle();
    expect(bodies()).toEqual([
      { avatarId: '', name: 'Ada', dateOfBirth: '', country: '', instagram: '', email: '' },
    ]);
  });

  it.each([
    ['instagram', 'instagram'],
    ['email', 'email'],
    ['dateOfBirth', 'dateOfBirth'],
    ['country', 'country'],
  ] as const)('the clear button of %s stores and sends empty text at once', async (field, key) => {
    // No focus or blur is fired: the press on the clear button has to cause both the write and the
    // request by itself.
    const { bodies, stored } = await renderProfile();
    await fireEvent.press(screen.getByTestId(`profile-${field}-clear`));
    await settle();
    expect(stored()[key]).toBe('');
    expect(bodies()).toEqual([{ ...profileBody(STORED_PROFILE), [key]: '' }]);
    // With the value gone the button goes too.
    expect(screen.queryByTestId(`profile-${field}-clear`)).toBeNull();
  });

  it('opens the date picker on the day 18 years back, stores a pick as UTC text and sends it', async () => {
    const { fakes, root, bodies, stored } = await renderProfile();
    await fireEvent.press(screen.getByTestId('profile-dateOfBirth'));
    // The fake picker keeps the options it was opened with, so the test can inspect them and then
    // answer as the user would.
    const open = fakes.datePicker.state.open!;
    const today = new Date();
    expect(open.initialDate.getFullYear()).toBe(today.getFullYear() - 18);
    expect(open.initialDate.getDate()).toBe(today.getDate());
    // The latest date allowed is counted from the model's start time, six years back, and not from
    // the moment the picker opens.
    expect(open.maximumDate.getFullYear()).toBe(root.startedAt.getFullYear() - 6);
    expect(open.title).toBe('Select your birthday');
    expect(open.confirmLabel).toBe('Ok');

    // Months count from 0, so this is 3 February 2001, shown below as 3.2.2001. The time is local
    // noon, and toISOString turns it into UTC text.
    await act(async () => fakes.datePicker.state.pick(new Date(2001, 1, 3, 12)));
    expect(fakes.datePicker.state.open).toBeNull();
    const picked = new Date(2001, 1, 3, 12).toISOString();
    expect(stored().dateOfBirth).toBe(picked);
    expect(bodies()).toEqual([{ ...profileBody(STORED_PROFILE), dateOfBirth: picked }]);
    expect(screen.getByTestId('profile-dateOfBirth-value')).toHaveTextContent('3.2.2001');
  });

  // The stored date is from 1990, so an initial year 18 years back shows that the picker ignores
  // it.
  it('reopens the date picker on the day 18 years back even with a date stored, and a cancel changes nothing', async () => {
    const { fakes, bodies } = await renderProfile();
    await fireEvent.press(screen.getByTestId('profile-dateOfBirth'));
    await act(async () => fakes.datePicker.state.cancel());
    expect(fakes.datePicker.state.open).toBeNull();
    await fireEvent.press(screen.getByTestId('profile-dateOfBirth'));
    expect(fakes.datePicker.state.open!.initialDate.getFullYear()).toBe(
      new Date().getFullYear() - 18,
    );
    await settle();
    expect(bodies()).toEqual([]);
  });

  it('stores and sends a picked country, found through the filter', async () => {
    // Starts without a country, so that the name shown at the end can only come from the pick.
    const { bodies, stored } = await renderProfile({ profile: { ...STORED_PROFILE, country: '' } });
    await settle();
    await fireEvent.press(screen.getByTestId('profile-country'));
    await fireEvent.changeText(screen.getByTestId('country-picker-filter'), 'usa');
    // Germany has to be gone before the tap, which proves that the filter narrowed the list and
    // did not just leave the wanted row in it.
    expect(screen.queryByTestId('country-DE')).toBeNull();
    await fireEvent.press(screen.getByTestId('country-US'));
    await settle();
    expect(stored().country).toBe('US');
    expect(bodies()).toEqual([{ ...profileBody(STORED_PROFILE), country: 'US' }]);
    expect(screen.getByTestId('profile-country-value')).toHaveTextContent(
      'United States of America',
    );
  });

  it('shows the spinner while a save runs and drops a failure after logging it', async () => {
    const { fakes, bodies } = await renderProfile();
    // The response is held until release is called, which gives the test a moment in which the
    // save is still running.
    const release = fakes.http.hold('PATCH', PATCH_URL, {
      status: 500,
      body: '{"error":"boom","path":"/users/u-7"}',
    });
    await fireEvent.press(screen.getByTestId('profile-email-clear'));
    await settle();
    expect(screen.getByTestId('profile-picture-spinner')).toBeTruthy();
    await act(async () => release());
    expect(screen.queryByTestId('profile-picture-spinner')).toBeNull();
    // The event takes its error and path from the response body and its status from the response
    // itself.
    expect(fakes.analytics.recorded.events).toEqual([
      { name: 'api_error', params: { error: 'boom', path: '/users/u-7', status: 500 } },
    ]);
    // A failed save is logged but raises no alert for the user.
    expect(fakes.alerts.shown).toEqual([]);
    // The next save sends the cleared value again with everything else.
    await fireEvent(screen.getByTestId('profile-name'), 'blur');
    await settle();
    expect(bodies()).toHaveLength(2);
    expect(bodies()[1]).toEqual({ ...profileBody(STORED_PROFILE), email: '' });
  });
});

describe('ProfileScreen unsent edits', () => {
  // Android's Back hides the keyboard and keeps the field focused: no blur follows the typing.
  async function typeWithoutBlur(name = 'Ada Lovelace') {
    // Leaves the screen with a name that has been stored but not sent, the starting point for the
    // tests in this group. The check for no requests makes sure of that, so any request seen later
    // comes from the step under test.
    const rendered = await renderProfile();
    const field = screen.getByTestId('profile-name');
    await fireEvent(field, 'focus');
    await fireEvent.changeText(field, name);
    await settle();
    expect(rendered.bodies()).toEqual([]);
    return rendered;
  }

  // Each row pairs a way of leaving with the function that performs it. Both get the model, though
  // unmounting has no use for it.
  it.each([
    ['the screen closes', async () => void (await screen.unmount())],
    [
      'the app goes to the background',
      async (root: RootModel) => root.handleAppStateChange('background'),
    ],
  ])('sends a typed name when %s', async (_case, leave) => {
    const { root, bodies } = await typeWithoutBlur();
    await act(async () => leave(root));
    expect(bodies()).toEqual([{ ...profileBody(STORED_PROFILE), name: 'Ada Lovelace' }]);
  });

  // The blur sends the name and the service accepts it, so unmounting finds nothing left over and
  // the count stays at one.
  it('sends nothing on closing when every edit has been accepted', async () => {
    const { bodies } = await typeWithoutBlur();
    await fireEvent(screen.getByTestId('profile-name'), 'blur');
    await settle();
    await screen.unmount();
    await settle();
    expect(bodies()).toHaveLength(1);
  });

  it('keeps an edit that is not accepted yet over a fetched profile, and sends it again', async () => {
    const { fakes, root, bodies, stored } = await typeWithoutBlur();
    // The first attempt, made on going to the background, has to fail for the edit to remain
    // unaccepted. Registering 200 afterwards lets the repeat succeed.
    fakes.http.on('PATCH', PATCH_URL, { status: 500, body: '{"error":"down"}' });
    await act(async () => root.handleAppStateChange('background'));
    expect(bodies()).toHaveLength(1);
    fakes.http.on('PATCH', PATCH_URL, { status: 200, body: '{}' });
    fakes.http.on('GET', Config.userDataURL, {
      status: 200,
      body: JSON.stringify({ ...STORED_PROFILE, country: 'DE' }),
    });
    // The fetched copy still has the old name but a new country. The result must take the country
    // from it and keep the typed name, and the merged profile is what gets sent.
    await act(async () => root.fetchUserData());
    expect(root.user.profile.name).toBe('Ada Lovelace');
    expect(stored()).toMatchObject({ name: 'Ada Lovelace', country: 'DE' });
    expect(screen.getByTestId('profile-name')).toHaveDisplayValue('Ada Lovelace');
    expect(bodies()[1]).toEqual({
      ...profileBody(STORED_PROFILE),
      name: 'Ada Lovelace',
      country: 'DE',
    });

    // Accepted now: the next fetch is the service's copy again.
    fakes.http.on('GET', Config.userDataURL, {
      status: 200,
      body: JSON.stringify({ ...STORED_PROFILE, name: 'Ada K' }),
    });
    await act(async () => root.fetchUserData());
    expect(root.user.profile.name).toBe('Ada K');
    // The count stays at two: taking over the service's name is not an edit and causes no request.
    expect(bodies()).toHaveLength(2);
  });

  it('counts an edit made while its save runs as unsent until a later save carries it', async () => {
    const { fakes, root, bodies } = await typeWithoutBlur('Ada');
    // Holding the answer keeps the save with 'Ada' open while 'Ada B' is typed.
    const release = fakes.http.hold('PATCH', PATCH_URL, { status: 200, body: '{}' });
    await fireEvent(screen.getByTestId('profile-name'), 'blur');
    await fireEvent.changeText(screen.getByTestId('profile-name'), 'Ada B');
    await act(async () => release());
    // The service has accepted 'Ada' only. Clearing the mark for the name at this point would lose
    // 'Ada B', as closing the screen would then send nothing.
    expect(root.profileEdits.any).toBe(true);
    fakes.http.on('PATCH', PATCH_URL, { status: 200, body: '{}' });
    await screen.unmount();
    await settle();
    expect(bodies().map((body) => body.name)).toEqual(['Ada', 'Ada B']);
    expect(root.profileEdits.any).toBe(false);
  });

  // Edits that outlived a logout could be applied to the next user's profile.
  it('forgets unsent edits on logout', async () => {
    const { root } = await typeWithoutBlur();
    await act(async () => root.resetUser());
    expect(root.profileEdits.any).toBe(false);
  });
});

describe('ProfileScreen limits', () => {
  // Pairs each typed field with its greatest length; the same number is expected as the input's
  // maxLength, in the store and in the request.
  it.each([
    ['name', 100],
    ['instagram', 100],
    ['email', 254],
  ] as const)('takes at most what the service accepts in %s (%i)', async (field, limit) => {
    const { bodies, stored } = await renderProfile();
    const input = screen.getByTestId(`profile-${field}`);
    expect(input).toHaveProp('maxLength', limit);
    // A paste can pass the field's own limit.
    await fireEvent.changeText(input, 'x'.repeat(limit + 20));
    await fireEvent(input, 'blur');
    await settle();
    // 20 characters too many were entered, so a name of 120 must be cut to 100 before it is
    // stored, not just before it is sent.
    expect(stored()[field]).toBe('x'.repeat(limit));
    expect(bodies()[0][field]).toBe('x'.repeat(limit));
  });

  it('sends an over-long value stored before the limits cut to the limit', async () => {
    const { bodies } = await renderProfile({
      profile: { ...STORED_PROFILE, name: 'n'.repeat(150) },
    });
    // Leaving the e-mail field sends the whole profile, so the 150-character name is cut to 100
    // although nobody touched it.
    await fireEvent(screen.getByTestId('profile-email'), 'blur');
    await settle();
    expect(bodies()[0].name).toBe('n'.repeat(100));
  });
});

describe('ProfileScreen fields', () => {
  it('shows clear buttons only for fields holding a value, and never for the name', async () => {
    await renderProfile();
    // The name is missing from this list because it has no clear button even when filled, as
    // checked below.
    for (const field of ['dateOfBirth', 'country', 'instagram', 'email']) {
      expect(screen.getByTestId(`profile-${field}-clear`)).toBeTruthy();
    }
    expect(screen.getByLabelText('Clear Email address')).toBeTruthy();
    expect(screen.queryByTestId('profile-name-clear')).toBeNull();
  });

  it('shows placeholders and no clear buttons for an empty profile', async () => {
    await renderProfile({ profile: { name: '' } });
    for (const field of ['name', 'dateOfBirth', 'country', 'instagram', 'email']) {
      expect(screen.queryByTestId(`profile-${field}-clear`)).toBeNull();
    }
    // Text inputs have a placeholder of their own, but the two picker fields draw their label as
    // ordinary text, so it is checked as content.
    expect(screen.getByTestId('profile-dateOfBirth-value')).toHaveTextContent('Date of birth');
    expect(screen.getByTestId('profile-country-value')).toHaveTextContent('Country');
  });

  it('shows a backend date with an offset as the day written in it', async () => {
    await renderProfile();
    // In UTC the stored moment is 23:00 on 9 May. Converting it to the device's zone could show
    // the 9th, so the day is taken as written.
    expect(screen.getByTestId('profile-dateOfBirth-value')).toHaveTextContent('10.5.1990');
  });

  it('shows the country name once the list has arrived, and the placeholder before', async () => {
    // With `manual` the fake keeps the country list back until release is called, which makes the
    // state before its arrival visible.
    const { fakes } = await renderProfile({ countries: { manual: true } });
    expect(screen.getByTestId('profile-country-value')).toHaveTextContent('Country');
    await act(async () => fakes.countries.release());
    expect(screen.getByTestId('profile-country-value')).toHaveTextContent('Austria');
  });

  it('shows an unknown country code as the placeholder with the clear button, and sends it unchanged', async () => {
    // 'QQ' has no entry in the list, so there is no name to show. The value still counts as set:
    // it can be cleared, and a save must not drop it.
    const { bodies } = await renderProfile({ profile: { ...STORED_PROFILE, country: 'QQ' } });
    await settle();
    expect(screen.getByTestId('profile-country-value')).toHaveTextContent('Country');
    expect(screen.getByTestId('profile-country-clear')).toBeTruthy();
    await fireEvent(screen.getByTestId('profile-name'), 'blur');
    await settle();
    expect(bodies()[0].country).toBe('QQ');
  });

  // A null line stands for a guest, who sees the link section instead. An account with an empty
  // `linkedWith` falls back to Email.
  it.each([
    { case: 'a guest', isAnonym: true, linkedWith: '', line: null },
    { case: 'a linked account', isAnonym: false, linkedWith: 'Google', line: 'Google' },
    { case: 'an account without a method', isAnonym: false, linkedWith: '', line: 'Email' },
  ])(
    'shows $case the link section or the linked-with line',
    async ({ isAnonym, linkedWith, line }) => {
      await renderProfile({ isAnonym, linkedWith });
      expect(screen.queryByTestId('profile-guest-link') !== null).toBe(isAnonym);
      if (line === null) expect(screen.queryByTestId('profile-linked-with')).toBeNull();
      else expect(screen.getByText(`Account linked with ${line}`)).toBeTruthy();
    },
  );

  it('leads a guest to the sign-in screen through the link button', async () => {
    const { root } = await renderProfile({ isAnonym: true, linkedWith: '' });
    await fireEvent.press(screen.getByTestId('profile-link-guest'));
    // The screen is only told to change through its delegate, so the result is read from the model
    // and not from what is drawn.
    expect(root.currentScreen).toBe('LoginScreen');
  });
});

describe('ProfileScreen keyboard', () => {
  let scrollTo: jest.SpyInstance;
  beforeEach(() => {
    // Spying on a method that is already spied on returns the existing spy, so its calls from an
    // earlier test have to be cleared.
    scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    scrollTo.mockClear();
  });

  // The test renderer computes no layout, so positions and heights have to be reported by hand
  // through layout events.
  const layout = (testID: string, y: number, height: number) =>
    fireEvent(screen.getByTestId(testID), 'layout', {
      nativeEvent: { layout: { x: 0, y, width: 390, height } },
    });

  /** A page 700 high with the e-mail row low on it and the name row high up. */
  async function renderForm() {
    const shown = await renderProfile();
    await layout('ProfileScreen', 0, 700);
    await layout('profile-name-row', 200, 50);
    await layout('profile-email-row', 560, 50);
    return shown;
  }

  it('scrolls the field in use above the keyboard and gives the form the room above it', async () => {
    const { fakes } = await renderForm();
    await fireEvent(screen.getByTestId('profile-email'), 'focus');
    // Focus alone must not scroll: without a keyboard nothing is covered.
    expect(scrollTo).not.toHaveBeenCalled();

    await act(() => fakes.keyboard.show(300));
    // 700 - 300 left above the keyboard; the row's bottom at 610 and 16 to spare.
    expect(screen.getByTestId('profile-form')).toHaveStyle({ maxHeight: 400 });
    // 610 + 16 - 400 = 226, the distance that brings the row's bottom, with its margin, to the
    // keyboard's edge.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 226, animated: true });

    await act(() => fakes.keyboard.hide());
    expect(screen.getByTestId('profile-form')).not.toHaveStyle({ maxHeight: 400 });
  });

  it('leaves the form where it is for a field the keyboard does not reach', async () => {
    const { fakes } = await renderForm();
    // The name row ends at 250, or 266 with the margin, well inside the 400 left above the
    // keyboard.
    await fireEvent(screen.getByTestId('profile-name'), 'focus');
    await act(() => fakes.keyboard.show(300));
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('stops listening to the keyboard when the screen closes', async () => {
    const { fakes } = await renderForm();
    // Checking for one listener first gives the zero after unmounting its meaning; a screen that
    // never subscribed would pass that check too.
    expect(fakes.keyboard.listeners.size).toBe(1);
    await screen.unmount();
    expect(fakes.keyboard.listeners.size).toBe(0);
  });
});

/**
 * Picks the six fields a save sends and leaves out the id, which is part of the address. Unset
 * fields are not turned into empty text here, so it suits full profiles.
 */
function profileBody(profile: Profile) {
  return {
    avatarId: profile.avatarId,
    name: profile.name,
    dateOfBirth: profile.dateOfBirth,
    country: profile.country,
    instagram: profile.instagram,
    email: profile.email,
  };
}
