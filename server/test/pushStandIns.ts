/**
 * Local stand-ins for the phone push services, answering over real HTTP the way APNs (HTTP/2 over
 * TLS, a certificate made for the test) and FCM's HTTP v1 API answer. Each request is kept; the
 * answers are scripted per device token, first in first out, 200 once the script runs out.
 */
import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import http2 from 'node:http2';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { createApnsTransport } from '../push/apns';
import { createFcmTransport } from '../push/fcm';

export interface Answer {
  status: number;
  /** APNs: the `reason`; FCM: the `errorCode` of the error's details. */
  reason?: string;
  retryAfter?: string;
}

export interface Received {
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: Record<string, unknown>;
}

interface StandIn {
  received: Received[];
  /** Keeps the answers back until `resume`; requests still arrive. */
  pause(): void;
  resume(): void;
  /** Answers for the token's next requests. */
  answer(token: string, ...answers: Answer[]): void;
  /** Resolves once `count` requests have arrived in all. */
  waitFor(count: number, timeoutMs?: number): Promise<Received[]>;
  close(): Promise<void>;
}

function script() {
  const received: Received[] = [];
  const scripted = new Map<string, Answer[]>();
  const waiters: (() => void)[] = [];
  // Null while running; while paused, the answers held back, in order of arrival.
  let paused: (() => void)[] | null = null;
  return {
    received,
    pause() {
      // A second `pause` keeps the answers already held.
      paused ??= [];
    },
    resume() {
      const held = paused ?? [];
      // Cleared before the held answers run, so that a request arriving from now on is answered at
      // once.
      paused = null;
      held.forEach((answer) => answer());
    },
    /** Runs `answer` now, or on `resume` while paused. */
    when(answer: () => void) {
      if (paused) paused.push(answer);
      else answer();
    },
    answer(token: string, ...answers: Answer[]) {
      // Adds to what is still queued: scripting 500 and then 410 for a token answers its next
      // three requests with 500, 410 and 200.
      scripted.set(token, [...(scripted.get(token) ?? []), ...answers]);
    },
    next(token: string): Answer {
      return scripted.get(token)?.shift() ?? { status: 200 };
    },
    keep(request: Received) {
      received.push(request);
      // The list is emptied before anyone is woken, because a check that still wants more requests
      // puts itself back on it.
      waiters.splice(0).forEach((wake) => wake());
    },
    // `count` is a total since the start, not a number of new requests: after 2 have arrived,
    // waiting for 3 needs one more. The result is the live list, which goes on growing.
    waitFor(count: number, timeoutMs = 10_000): Promise<Received[]> {
      return new Promise((resolve, reject) => {
        const timeout = setTimeout(
          () => reject(new Error(`${received.length} of ${count} push requests arrived`)),
          timeoutMs,
        );
        const check = () => {
          if (received.length >= count) {
            clearTimeout(timeout);
            resolve(received);
          } else waiters.push(check);
        };
        // Checked at once, since the requests may have arrived before the call.
        check();
      });
    },
  };
}

/** A key pair and a certificate for 127.0.0.1, made with openssl in a temporary folder. */
export function localCertificate(dir: string): { key: string; cert: string } {
  const keyFile = path.join(dir, 'standin.key');
  const certFile = path.join(dir, 'standin.crt');
  // The key is left unencrypted so that the server can load it without a passphrase. The address
  // is also given as a subjectAltName, which is where TLS clients look for an IP address. The call
  // blocks until openssl is done and throws if it fails.
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-keyout',
      keyFile,
      '-out',
      certFile,
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
    ],
    { stdio: 'ignore' },
  );
  return { key: fs.readFileSync(keyFile, 'utf8'), cert: fs.readFileSync(certFile, 'utf8') };
}

/** An APNs token key as Apple hands it out: a P-256 key in PKCS #8 PEM, the `.p8` file. */
export function apnsKey(dir: string) {
  const { privateKey, publicKey } = crypto.generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
  const keyFile = path.join(dir, 'AuthKey_TEST.p8');
  fs.writeFileSync(keyFile, privateKey.export({ type: 'pkcs8', format: 'pem' }));
  // The private key goes to the transport through the file; the public key stays with the test,
  // for `verifyProviderToken`.
  return { keyFile, publicKey };
}

/** The claims of a provider token, or null when its ES256 signature does not hold. */
export function verifyProviderToken(
  authorization: string | undefined,
  publicKey: crypto.KeyObject,
): { header: Record<string, unknown>; claims: Record<string, unknown> } | null {
  const match = /^bearer (.+)\.(.+)\.(.+)$/i.exec(authorization ?? '');
  if (!match) return null;
  const [, header, claims, signature] = match;
  // The signature covers the two parts as encoded text, not the decoded JSON. A JWT carries an
  // ES256 signature as the two raw numbers side by side, while Node expects DER unless told
  // otherwise, so without `dsaEncoding` a valid token would fail.
  const valid = crypto.verify(
    'sha256',
    Buffer.from(`${header}.${claims}`),
    { key: publicKey, dsaEncoding: 'ieee-p1363' },
    Buffer.from(signature, 'base64url'),
  );
  if (!valid) return null;
  const decode = (part: string) =>
    JSON.parse(Buffer.from(part, 'base64url').toString('utf8')) as Record<string, unknown>;
  return { header: decode(header), claims: decode(claims) };
}

export async function startApnsStandIn(certificate: {
  key: string;
  cert: string;
}): Promise<StandIn & { host: string; port: number }> {
  const state = script();
  const server = http2.createSecureServer(certificate);
  server.on('stream', (stream: http2.ServerHttp2Stream, headers) => {
    let text = '';
    // Decoding in the stream keeps a character whole when its bytes are split between two chunks.
    stream.setEncoding('utf8');
    stream.on('data', (chunk: string) => (text += chunk));
    stream.on('end', () => {
      const requestPath = String(headers[':path']);
      // The device token is the last part of the path: `/3/device/abc` gives `abc`.
      const token = requestPath.split('/').pop() ?? '';
      // Kept before the answer is due, so `waitFor` sees requests that arrive during a pause.
      state.keep({ path: requestPath, headers, body: JSON.parse(text || '{}') });
      state.when(() => respond(token));
    });
    const respond = (token: string) => {
      // The answer is taken when it is sent, not when the request arrives, so one scripted during
      // a pause still applies to a held request.
      const answer = state.next(token);
      const reply: http2.OutgoingHttpHeaders = {
        ':status': answer.status,
        'apns-id': crypto.randomUUID(),
      };
      // Success is headers alone, with the stream ended by them; other statuses carry a JSON body.
      if (answer.status === 200) {
        stream.respond(reply, { endStream: true });
        return;
      }
      stream.respond({ ...reply, 'content-type': 'application/json' });
      const reason = answer.reason ?? (answer.status === 500 ? 'InternalServerError' : 'Error');
      // Only a 410 carries a timestamp, in milliseconds, set to the moment of the answer.
      stream.end(
        JSON.stringify(answer.status === 410 ? { reason, timestamp: Date.now() } : { reason }),
      );
    };
  });
  // Open sessions are tracked because closing an HTTP/2 server waits for them, and a client may
  // hold its connection open between pushes.
  const sessions = new Set<http2.ServerHttp2Session>();
  server.on('session', (session) => {
    sessions.add(session);
    session.on('close', () => sessions.delete(session));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    ...state,
    host: '127.0.0.1',
    port,
    close: () =>
      new Promise<void>((resolve) => {
        sessions.forEach((session) => session.destroy());
        server.close(() => resolve());
      }),
  };
}

export async function startFcmStandIn(): Promise<StandIn & { url: string }> {
  const state = script();
  const server = http.createServer((request, response) => {
    let text = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (text += chunk));
    request.on('end', () => {
      const body = JSON.parse(text || '{}') as { message?: { token?: string } };
      state.keep({ path: request.url ?? '', headers: request.headers, body });
      // FCM names the device in the body, not in the path; a request without a token is looked up
      // under the empty string.
      state.when(() => respond(body.message?.token ?? ''));
    });
    const respond = (token: string) => {
      const answer = state.next(token);
      const headers: http.OutgoingHttpHeaders = { 'content-type': 'application/json' };
      if (answer.retryAfter) headers['retry-after'] = answer.retryAfter;
      response.writeHead(answer.status, headers);
      if (answer.status === 200) {
        response.end(JSON.stringify({ name: `projects/p/messages/${crypto.randomUUID()}` }));
        return;
      }
      // Without a scripted reason the error has empty details, so a test can also play a failure
      // that has only a status.
      const details = answer.reason
        ? [
            {
              '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError',
              errorCode: answer.reason,
            },
          ]
        : [];
      response.end(
        JSON.stringify({
          error: {
            code: answer.status,
            message: 'stand-in',
            status: http.STATUS_CODES[answer.status],
            details,
          },
        }),
      );
    };
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    ...state,
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // Connections kept alive by the client would otherwise hold up `close`.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The service's FCM transport, sending to the stand-in at `url`. */
export function fcmStandInTransport(url: string) {
  return createFcmTransport({
    projectId: 'demo-lookling',
    accessToken: async () => 'oauth-access-token',
    channelId: 'default',
    url,
  });
}

/** The service's transports for both phones, sending to the stand-ins and trusting their certificate. */
export function standInTransports(
  apns: { host: string; port: number },
  fcm: { url: string },
  certificate: { cert: string },
  keyFile: string,
) {
  return {
    ios: createApnsTransport(
      { keyId: 'KEY123', teamId: 'TEAM456', keyFile, bundleId: 'app.lookling', production: false },
      { host: apns.host, port: apns.port, ca: [certificate.cert] },
    ),
    android: fcmStandInTransport(fcm.url),
  };
}
