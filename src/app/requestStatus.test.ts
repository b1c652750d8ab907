/*
 * Drives the registry's `share` with replies that the test settles by hand, so that callers can
 * overlap and an old reply can arrive after a newer request has gone out. The status map is
 * created in the test and handed to the registry, which lets a case empty it from outside. What
 * counts is how many requests were sent, which reply each caller got and which status stayed
 * behind.
 */
import { createRequestStatus, RequestCode } from './requestStatus';
import type { RequestStatusCode } from './requestStatus';

type Reply = { ok: boolean; data?: string };

/** A registry and a request whose replies the test hands out, one per request sent. */
function setup() {
  const requests = new Map<string, RequestStatusCode>();
  const registry = createRequestStatus(requests, () => {});
  const answers: ((reply: Reply) => void)[] = [];
  // A promise runs its executor at once, so each request sent adds its resolver here immediately:
  // the length of `answers` counts the requests, and `answers[0]` ends the first.
  const send = () => new Promise<Reply>((resolve) => answers.push(resolve));
  return { requests, registry, answers, send };
}

describe('requestStatus.share', () => {
  it('gives a caller that comes while the key loads the running reply, and records how it ended', async () => {
    const { registry, answers, send } = setup();
    const first = registry.share('k', send);
    const second = registry.share('k', send);
    expect(answers).toHaveLength(1);
    expect(registry.get('k')).toBe(RequestCode.LOADING);
    answers[0]({ ok: false });
    expect(await second).toEqual({ ok: false });
    expect(await first).toEqual({ ok: false });
    expect(registry.get('k')).toBe(RequestCode.FAILURE);
    // Once it has ended, the next caller sends again.
    const third = registry.share('k', send);
    expect(answers).toHaveLength(2);
    answers[1]({ ok: true, data: 'x' });
    expect(await third).toEqual({ ok: true, data: 'x' });
    expect(registry.get('k')).toBe(RequestCode.SUCCESS);
  });

  it('sends afresh once the registry has been emptied; the overtaken end leaves the new request loading', async () => {
    const { requests, registry, answers, send } = setup();
    void registry.share('k', send);
    // This empties the statuses only. The registry still holds the first promise, but `get` now
    // reads IDLE, so `share` does not join it.
    requests.clear();
    const second = registry.share('k', send);
    expect(answers).toHaveLength(2);
    answers[0]({ ok: true });
    // One microtask turn lets the first reply's handler run. It finds the second promise held
    // under the key and records nothing.
    await Promise.resolve();
    expect(registry.get('k')).toBe(RequestCode.LOADING);
    void registry.share('k', send);
    expect(answers).toHaveLength(2);
    answers[1]({ ok: false });
    await second;
    expect(registry.get('k')).toBe(RequestCode.FAILURE);
  });

  it('records a request that throws as failed and hands the error on', async () => {
    const { registry } = setup();
    await expect(registry.share('k', () => Promise.reject(new Error('boom')))).rejects.toThrow(
      'boom',
    );
    expect(registry.get('k')).toBe(RequestCode.FAILURE);
  });
});
