/*
 * Follows a press of the contact button from the dialog it opens to the request that is sent and
 * the reload afterwards. The backend client is the real one over a fake HTTP layer, so method,
 * address and body are checked as they would go out. Each test presses, answers the open alert by
 * its button text, waits with `flush`, and then looks at what was sent, opened or reloaded.
 */
import { createBackend } from '../../app/api/client';
import { createFakeServices } from '../../platform/fakeServices';
import { Config } from '../../shared/Config';
import { Strings } from '../../shared/Strings';
import type { ContactContext, ContactEntry } from './contactActions';
import { pressContactButton } from './contactActions';

// The tests find alert buttons by their English texts.
beforeAll(() => Strings.setLanguage('en'));

function setup() {
  const fakes = createFakeServices();
  const fetchMyList = jest.fn();
  const context: ContactContext = {
    backend: createBackend({
      http: fakes.http.http,
      analytics: fakes.analytics,
      token: () => 'tok',
    }),
    alerts: fakes.services.alerts,
    links: fakes.services.links,
    userId: 'me',
    fetchMyList,
  };
  return { ...fakes, context, fetchMyList };
}

/**
 * A timer callback runs after the promise callbacks already queued, so the send and the reload
 * behind a button press, which nobody awaits, have finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const entry = (extra: Partial<ContactEntry>): ContactEntry => ({
  userId: 'other',
  name: 'Bea',
  status: 'SEND',
  ...extra,
});

describe('pressing the contact button', () => {
  // "LOADING" acts like "SEND" and posts a new request. "CANCELLED" has a request already, so it
  // patches `r1` back to "SENT" instead of posting a second one.
  it.each([
    [
      'SEND',
      'Yes',
      'POST',
      '/contactrequests',
      '{"receivingUserId":"other","sendingUserId":"me","status":"SENT"}',
    ],
    [
      'LOADING',
      'Yes',
      'POST',
      '/contactrequests',
      '{"receivingUserId":"other","sendingUserId":"me","status":"SENT"}',
    ],
    ['SENT', 'Yes', 'PATCH', '/contactrequests/r1', '{"status":"CANCELLED"}'],
    ['RECEIVED', 'Yes', 'PATCH', '/contactrequests/r1', '{"status":"ACCEPTED"}'],
    ['RECEIVED', 'No', 'PATCH', '/contactrequests/r1', '{"status":"DECLINED"}'],
    ['CANCELLED', 'Yes', 'PATCH', '/contactrequests/r1', '{"status":"SENT"}'],
  ] as const)(
    '%s, answered %s, sends %s %s and reloads after any reply',
    async (status, button, method, path, body) => {
      const { context, alerts, http, fetchMyList } = setup();
      // A refusal is used on purpose: 409 is still a reply, and any reply has to reload the list.
      http.on(method, Config.api + path, { status: 409, body: '{"error":"conflict"}' });
      pressContactButton(context, entry({ status, requestId: 'r1' }));
      expect(alerts.open[0]).toMatchObject({ title: '', options: { cancelable: true } });
      alerts.press(button);
      await flush();
      expect(http.sent.map((sent) => [sent.method, sent.url, sent.body])).toEqual([
        [method, Config.api + path, body],
      ]);
      expect(fetchMyList).toHaveBeenCalledTimes(1);
    },
  );

  // The entry has a request id here, so nothing is sent because of the chosen answer and not
  // because an id is absent.
  it.each([
    ['SEND', 'No'],
    ['RECEIVED', 'Maybe later'],
    ['DECLINED', 'Ok'],
  ] as const)('%s, answered %s, sends nothing', async (status, button) => {
    const { context, alerts, http, fetchMyList } = setup();
    pressContactButton(context, entry({ status, requestId: 'r1' }));
    alerts.press(button);
    await flush();
    expect(http.sent).toEqual([]);
    expect(fetchMyList).not.toHaveBeenCalled();
  });

  it('does not reload when no reply arrives', async () => {
    const { context, alerts, http, fetchMyList } = setup();
    // An offline call yields a result without a status, which is what holds the reload back.
    http.on('POST', `${Config.api}/contactrequests`, () => 'offline');
    pressContactButton(context, entry({ status: 'SEND' }));
    alerts.press('Yes');
    await flush();
    expect(http.sent).toHaveLength(1);
    expect(fetchMyList).not.toHaveBeenCalled();
  });

  it('offers the contact options of an accepted request and opens the chosen one', async () => {
    const { context, alerts, links } = setup();
    pressContactButton(
      context,
      entry({ status: 'ACCEPTED', contactEmail: 'bea@mail.test', contactInstagram: '' }),
    );
    // The empty Instagram handle gets no button, so just the email and "Cancel" remain.
    expect(alerts.open[0]).toMatchObject({
      title: '',
      message: 'Do you want to contact Bea',
      buttons: [{ text: 'Send an email' }, { text: 'Cancel' }],
    });
    // From here on opening a link fails. The address is still recorded as tried, and no second
    // alert may follow.
    links.fail();
    // A link nothing can open is dropped without a word.
    alerts.press('Send an email');
    await flush();
    expect(links.opened).toEqual(['mailto:bea@mail.test']);
    expect(alerts.open).toEqual([]);
  });
});
