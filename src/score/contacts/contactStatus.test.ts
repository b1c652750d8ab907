/*
 * Checks how the backend's contact requests are merged into the entries of the personal list. Each
 * entry starts as "LOADING" and should come out with the state the user sees, the request's id and
 * the other person's contact details. The requests are built so that each side's details carry
 * that side's id, which makes a mix-up of sender and receiver show.
 */
import type { ContactRequest } from '../../app/api/contactRequests';
import type { ContactFields } from './contactStatus';
import { mergeContactStates } from './contactStatus';

const ME = 'me';
const OTHER = 'other';

function request(
  id: string,
  from: string,
  to: string,
  status: ContactRequest['status'],
): ContactRequest {
  const details = (who: string) => ({
    Email: `${who}@mail.test`,
    Instagram: `${who}_insta`,
    FacebookId: `${who}-fb`,
  });
  const sending = details(from);
  const receiving = details(to);
  return {
    id,
    sendingUserId: from,
    receivingUserId: to,
    status,
    sendingUserEmail: sending.Email,
    sendingUserInstagram: sending.Instagram,
    sendingUserFacebookId: sending.FacebookId,
    receivingUserEmail: receiving.Email,
    receivingUserInstagram: receiving.Instagram,
    receivingUserFacebookId: receiving.FacebookId,
  };
}

const entry = (userId = OTHER): ContactFields & { userId: string; key: string } => ({
  key: 'm1',
  userId,
  status: 'LOADING',
});

/**
 * What `details` yields for the other person, under the field names of an entry.
 */
const otherDetails = {
  contactEmail: `${OTHER}@mail.test`,
  contactInstagram: `${OTHER}_insta`,
  contactFacebookId: `${OTHER}-fb`,
};

describe('mergeContactStates', () => {
  // Direction matters for "SENT" alone: a request the other person sent is seen as "RECEIVED". The
  // remaining states read the same from both sides.
  it.each<[string, ContactRequest['status'], string, string]>([
    // who sent it, backend state, what the user sees
    ['me', 'SENT', ME, 'SENT'],
    ['other', 'SENT', OTHER, 'RECEIVED'],
    ['me', 'ACCEPTED', ME, 'ACCEPTED'],
    ['other', 'ACCEPTED', OTHER, 'ACCEPTED'],
    ['me', 'DECLINED', ME, 'DECLINED'],
    ['other', 'DECLINED', OTHER, 'DECLINED'],
    ['me', 'CANCELLED', ME, 'CANCELLED'],
    ['other', 'CANCELLED', OTHER, 'CANCELLED'],
  ])('a request from %s in %s', (_who, status, from, seen) => {
    const to = from === ME ? OTHER : ME;
    const [merged] = mergeContactStates([entry()], [request('r1', from, to, status)]);
    // The details are always the other person's, whichever side they are on.
    expect(merged).toEqual({ ...entry(), status: seen, requestId: 'r1', ...otherDetails });
  });

  it('gives "SEND" without a request with the other person, and never takes a stranger\'s', () => {
    expect(mergeContactStates([entry()], [])[0]).toMatchObject({
      status: 'SEND',
      requestId: undefined,
    });
    // This request does reach the user, but from somebody else, so neither its state nor its
    // details may land on the entry.
    const stranger = request('r9', 'someone', ME, 'SENT');
    expect(mergeContactStates([entry()], [stranger])[0]).toMatchObject({
      status: 'SEND',
      contactEmail: undefined,
    });
  });

  it('lets the first request in the response decide between several with the same person', () => {
    // `r2` is with another person and does not count. `r3` comes before `r4`, so "CANCELLED" wins
    // although a later request was accepted.
    const requests = [
      request('r2', 'x', ME, 'ACCEPTED'),
      request('r3', OTHER, ME, 'CANCELLED'),
      request('r4', ME, OTHER, 'ACCEPTED'),
    ];
    const [merged] = mergeContactStates([entry()], requests);
    expect(merged).toMatchObject({ status: 'CANCELLED', requestId: 'r3' });
  });

  it('merges each entry on its own and leaves the given list unchanged', () => {
    const entries = [entry(OTHER), entry('third')];
    // The one request belongs to the second entry: the first becomes "SEND", the second
    // "RECEIVED", in the order given.
    const merged = mergeContactStates(entries, [request('r5', 'third', ME, 'SENT')]);
    expect(merged.map(({ status }) => status)).toEqual(['SEND', 'RECEIVED']);
    // Still "LOADING", so the merge must return new entries and not write into the ones it was
    // given.
    expect(entries.map(({ status }) => status)).toEqual(['LOADING', 'LOADING']);
  });
});
