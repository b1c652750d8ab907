/*
 * Calls the match list endpoints over fake HTTP and checks the headers sent, the entries that
 * survive decoding and the failures that are logged. Each test registers its reply under the exact
 * address before calling, so the path is checked too. Setup gives each test a new recorder, so
 * event counts start at zero.
 */
import { createRecordingAnalytics } from '../../platform/analytics/recordingAnalytics';
import { createFakeHttp } from '../../platform/http/fakeHttp';
import { createBackend } from './client';
import { getHotList, getPersonalList, getTopList } from './matchLists';

const API = 'https://api.test';

function setup() {
  const http = createFakeHttp();
  const analytics = createRecordingAnalytics();
  const backend = createBackend({ http: http.http, analytics, token: () => 'tok', api: API });
  return { http, analytics, backend };
}

/**
 * countryRight is already empty, so this pair equals what decoding makes of the same pair without
 * that field.
 */
const pair = {
  id: 'p1',
  imageLeft: 'l',
  imageRight: 'r',
  imageLeftId: 'li',
  imageRightId: 'ri',
  ratings: 2,
  weights: 0.5,
  countryLeft: 'DE',
  countryRight: '',
};

describe('match lists', () => {
  it('sends the public lists without any header and keeps only well-formed pairs', async () => {
    const { http, backend } = setup();
    const { countryRight: _, ...withoutCountry } = pair;
    // Of three items two remain: the second lacks its images and numbers and is dropped, the third
    // gets an empty countryRight.
    http.on('GET', `${API}/matches/top`, {
      status: 200,
      body: JSON.stringify([pair, { id: 'bad' }, withoutCountry]),
    });
    const reply = await getTopList(backend);
    // An exact match, so even an Authorization header would fail it.
    expect(http.sent[0].headers).toEqual({});
    expect(reply.ok && reply.data).toEqual([pair, pair]);
  });

  it('sends the personal list with the token and fills absent texts with empty ones', async () => {
    const { http, backend } = setup();
    http.on('GET', `${API}/matches/a%2F1`, {
      status: 200,
      body: JSON.stringify([{ id: 'm1', otherImage: 'o', ratings: 1, weights: 0, visible: 'yes' }]),
    });
    const reply = await getPersonalList(backend, 'a/1');
    expect(http.sent[0].headers.Authorization).toBe('Bearer tok');
    // Only the boolean true counts as visible, so the text "yes" reads as false.
    expect(reply.ok && reply.data[0]).toMatchObject({ otherName: '', visible: false });
  });

  // Only the 500 is logged: 403 is exempt, and the last two fail on their content despite a 200.
  it.each([
    [{ status: 500, body: '{"error":"down","path":"/matches/hot"}' }, 1],
    [{ status: 403, body: '{"error":"no","path":"/matches/hot"}' }, 0],
    [{ status: 200, body: '{"not":"a list"}' }, 0],
    [{ status: 200, body: 'not json' }, 0],
  ])('fails on %p, logging %p api_error', async (reply, logged) => {
    const { http, analytics, backend } = setup();
    http.on('GET', `${API}/matches/hot`, reply);
    expect((await getHotList(backend)).ok).toBe(false);
    expect(analytics.recorded.events.filter((event) => event.name === 'api_error')).toHaveLength(
      logged,
    );
  });
});
