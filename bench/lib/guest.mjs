// A signed-in guest for the benchmarks that drive the web app against the local service.
/* global window */
import { EMULATOR_URL, SERVICE_URL } from '../../scripts/services.mjs';

const API_KEY = 'demo-api-key';

/** A guest with a user in the service, kept in storage the way the app and its identity SDK keep it. */
async function guestStorage() {
  const signUp = await fetch(
    `${EMULATOR_URL}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${API_KEY}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ returnSecureToken: true }),
    },
  );
  const { idToken, refreshToken, localId, expiresIn } = await signUp.json();
  const reply = await fetch(`${SERVICE_URL}/user`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${idToken}` },
  });
  if (!reply.ok) throw new Error(`GET /user: ${reply.status}`);
  const now = Date.now();
  return {
    [`firebase:authUser:${API_KEY}:[DEFAULT]`]: JSON.stringify({
      uid: localId,
      isAnonymous: true,
      emailVerified: false,
      providerData: [],
      stsTokenManager: {
        refreshToken,
        accessToken: idToken,
        expirationTime: now + expiresIn * 1000,
      },
      createdAt: String(now),
      lastLoginAt: String(now),
      apiKey: API_KEY,
      appName: '[DEFAULT]',
    }),
    user: JSON.stringify({ termsAccepted: 1, blockedImages: [], profile: await reply.json() }),
  };
}

/** A phone-sized browser context that opens the app as a fresh signed-in guest. */
export async function guestContext(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(
    (entries) => {
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
    },
    await guestStorage(),
  );
  return context;
}
