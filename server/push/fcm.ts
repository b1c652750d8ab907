/**
 * Android delivery through FCM's HTTP v1 API, with an OAuth token of the service account that
 * firebase-admin's credential fetches and renews. The send call is made here rather than through
 * firebase-admin's messaging: that one always talks to Google's host, retries 503 answers itself
 * and leaves out the answer's `retry-after`, all of which the delivery queue needs to decide.
 */
import type { PushMessage } from './hub';
import type { PushTransport, SendOutcome } from './transport';
import { retryAfterMs } from './transport';

const FCM_URL = 'https://fcm.googleapis.com';

export interface FcmSettings {
  projectId: string;
  /** A valid OAuth access token for the messaging scope. */
  accessToken: () => Promise<string>;
  /** The notification channel the app creates at start. */
  channelId: string;
  /** FCM's base address; a local stand-in in tests. */
  url?: string;
}

const REQUEST_TIMEOUT_MS = 10_000;

interface FcmError {
  error?: { status?: string; details?: { errorCode?: string }[] };
}

function errorCode(body: unknown): string | undefined {
  const details = (body as FcmError | null)?.error?.details;
  if (!Array.isArray(details)) return undefined;
  return details.find((detail) => typeof detail?.errorCode === 'string')?.errorCode;
}

function fcmOutcome(status: number, body: unknown, retryAfter: string | null): SendOutcome {
  if (status >= 200 && status < 300) return { kind: 'sent' };
  const code = errorCode(body) ?? (body as FcmError | null)?.error?.status ?? `status ${status}`;
  if (code === 'UNREGISTERED') return { kind: 'gone', reason: code };
  // 401: the access token ran out between fetching and sending; the next one is fresh.
  if (status === 429 || status >= 500 || status === 401) {
    return { kind: 'retry', reason: code, afterMs: retryAfterMs(retryAfter) };
  }
  return { kind: 'failed', reason: code };
}

function fcmRequest(token: string, message: PushMessage, channelId: string) {
  return {
    message: {
      token,
      notification: { title: message.title, body: message.body },
      data: { title: message.title, body: message.body, badgeEventType: message.badgeEventType },
      android: {
        priority: 'HIGH',
        ttl: '86400s',
        notification: { channel_id: channelId, sound: 'default' },
      },
    },
  };
}

export function createFcmTransport(settings: FcmSettings): PushTransport {
  const url = `${settings.url ?? FCM_URL}/v1/projects/${encodeURIComponent(settings.projectId)}/messages:send`;
  return {
    async send(token, message) {
      let response: Response;
      try {
        response = await fetch(url, {
          method: 'POST',
          headers: {
            authorization: `Bearer ${await settings.accessToken()}`,
            'content-type': 'application/json',
          },
          body: JSON.stringify(fcmRequest(token, message, settings.channelId)),
          signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
        });
      } catch (error) {
        return { kind: 'retry', reason: error instanceof Error ? error.message : String(error) };
      }
      const text = await response.text().catch(() => '');
      let body: unknown = null;
      try {
        body = JSON.parse(text);
      } catch {
        // An error page of a proxy: the status alone decides.
      }
      return fcmOutcome(response.status, body, response.headers.get('retry-after'));
    },
    close: async () => {},
  };
}
