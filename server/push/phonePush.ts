/** The phone push services the settings turn on. */
import { cert } from 'firebase-admin/app';
import type { ServiceAccount } from 'firebase-admin/app';
import fs from 'node:fs';

import type { Config } from '../config';
import { createApnsTransport } from './apns';
import { createFcmTransport } from './fcm';
import type { PhonePlatform, PushTransport } from './transport';

/** The notification channel the app creates at start (src/platform/push/push.ts). */
const ANDROID_CHANNEL = 'default';

export type PhoneTransports = Partial<Record<PhonePlatform, PushTransport>>;

const APNS_SETTINGS = ['apnsKeyId', 'apnsTeamId', 'apnsKeyFile', 'apnsBundleId'] as const;

/** Missing settings are fine (push is off); some of APNs' without the others is a mistake. */
export function phoneTransports(config: Config): PhoneTransports {
  const transports: PhoneTransports = {};
  const apnsSet = APNS_SETTINGS.filter((key) => config[key] !== '');
  if (apnsSet.length === APNS_SETTINGS.length) {
    transports.ios = createApnsTransport({
      keyId: config.apnsKeyId,
      teamId: config.apnsTeamId,
      keyFile: config.apnsKeyFile,
      bundleId: config.apnsBundleId,
      production: config.apnsProduction,
    });
  } else if (apnsSet.length > 0) {
    throw new Error(
      'APNS_KEY_ID, APNS_TEAM_ID, APNS_KEY_FILE and APNS_BUNDLE_ID go together; some are missing',
    );
  }
  if (config.fcmServiceAccountFile) {
    // The key file as read once; `cert` takes it as the object it holds.
    const account = JSON.parse(fs.readFileSync(config.fcmServiceAccountFile, 'utf8')) as {
      project_id?: unknown;
    };
    if (typeof account.project_id !== 'string') {
      throw new Error(`${config.fcmServiceAccountFile} is not a service account (no project_id)`);
    }
    const credential = cert(account as ServiceAccount);
    transports.android = createFcmTransport({
      projectId: account.project_id,
      // The credential keeps its token until shortly before it runs out.
      accessToken: async () => (await credential.getAccessToken()).access_token,
      channelId: ANDROID_CHANNEL,
    });
  }
  return transports;
}

/** What the service says at start about the platforms without push. */
export function phonePushNotice(transports: PhoneTransports): string | null {
  const off = (['android', 'ios'] as const).filter((platform) => !transports[platform]);
  if (off.length === 2) {
    return 'phone push is off: no APNs or FCM settings; phone tokens are stored only';
  }
  if (off.length === 1) return `phone push is off for ${off[0]}: its settings are missing`;
  return null;
}
