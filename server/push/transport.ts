/** What the delivery queue needs of a phone push service. */
import type { PushMessage } from './hub';

export type PhonePlatform = 'android' | 'ios';

export type SendOutcome =
  | { kind: 'sent' }
  /** The push service says the token is no longer valid. */
  | { kind: 'gone'; reason: string }
  /** Worth another try later; `afterMs` from the service's `retry-after`. */
  | { kind: 'retry'; reason: string; afterMs?: number }
  /** Refused for a reason another try would not change. */
  | { kind: 'failed'; reason: string };

export interface PushTransport {
  send(token: string, message: PushMessage): Promise<SendOutcome>;
  close(): Promise<void>;
}

/** `retry-after` in ms: delay seconds or an HTTP date; undefined when absent or unreadable. */
export function retryAfterMs(
  value: string | null | undefined,
  now: number = Date.now(),
): number | undefined {
  if (!value) return undefined;
  if (/^\d+$/.test(value.trim())) return Number(value.trim()) * 1000;
  const date = Date.parse(value);
  return Number.isNaN(date) ? undefined : Math.max(0, date - now);
}
