/**
 * iOS delivery through APNs over HTTP/2 with a token key (@parse/node-apn). The library's own
 * retries are off: the delivery queue retries with its backoff, and a retry it keeps in its
 * table survives a restart.
 */
import apn from '@parse/node-apn';
import fs from 'node:fs';

import type { PushMessage } from './hub';
import type { PushTransport, SendOutcome } from './transport';

export interface ApnsSettings {
  keyId: string;
  teamId: string;
  /** Path of the `.p8` key file. */
  keyFile: string;
  /** The app's bundle id, the topic of every message. */
  bundleId: string;
  /** Apple's production host rather than the sandbox (development builds). */
  production: boolean;
}

export interface ApnsConnection {
  /** Instead of Apple's host, for a local stand-in. */
  host?: string;
  port?: number;
  /** Certificates to trust instead of the usual roots. */
  ca?: (string | Buffer)[];
}

/** Messages older than this are no longer news; APNs drops them rather than storing them. */
const EXPIRY_S = 24 * 60 * 60;
const REQUEST_TIMEOUT_MS = 10_000;

const GONE_REASONS = new Set(['BadDeviceToken', 'Unregistered']);

type Failure = {
  status?: number | string;
  response?: { reason?: string };
  error?: unknown;
};

function apnsOutcome(failure: Failure | undefined): SendOutcome {
  if (!failure) return { kind: 'sent' };
  const status = Number(failure.status);
  const reason = failure.response?.reason ?? (Number.isFinite(status) ? `status ${status}` : '');
  if (status === 410 || GONE_REASONS.has(reason)) return { kind: 'gone', reason };
  // A connection that failed or timed out carries no status of an answer.
  if (!Number.isFinite(status) || status < 200) {
    return { kind: 'retry', reason: String(failure.error ?? 'no answer') };
  }
  if (status === 429 || status >= 500) return { kind: 'retry', reason };
  // The library makes a new provider token after this answer; the next try uses it.
  if (status === 403 && reason === 'ExpiredProviderToken') return { kind: 'retry', reason };
  return { kind: 'failed', reason };
}

export function createApnsTransport(
  settings: ApnsSettings,
  connection: ApnsConnection = {},
): PushTransport {
  const provider = new apn.Provider({
    token: {
      key: fs.readFileSync(settings.keyFile),
      keyId: settings.keyId,
      teamId: settings.teamId,
    },
    production: settings.production,
    // The library builds its URL from the address but connects to `port`: both are needed.
    ...(connection.host ? { address: `${connection.host}:${connection.port ?? 443}` } : {}),
    ...(connection.port ? { port: connection.port } : {}),
    ...(connection.ca ? { ca: connection.ca } : {}),
    connectionRetryLimit: 0,
    requestTimeout: REQUEST_TIMEOUT_MS,
  });
  return {
    async send(token: string, message: PushMessage) {
      const note = new apn.Notification();
      note.topic = settings.bundleId;
      note.pushType = 'alert';
      note.priority = 10;
      note.expiry = Math.floor(Date.now() / 1000) + EXPIRY_S;
      note.alert = { title: message.title, body: message.body };
      note.sound = 'default';
      // The app's notification library on iOS reads a remote message's data from the `body`
      // key of the payload, beside `aps`.
      note.payload = {
        body: { title: message.title, body: message.body, badgeEventType: message.badgeEventType },
      };
      const result = await provider.send(note, token);
      return apnsOutcome(result.failed[0] as Failure | undefined);
    },
    close: () => provider.shutdown(),
  };
}
