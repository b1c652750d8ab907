// What tells a real Facebook, Google or Firebase setting from a placeholder. Plain JavaScript so
// that app.config.ts, which Node loads when a native project is made, and the app's own start share
// one set of rules.

const FACEBOOK_APP_ID = /^[1-9]\d{5,}$/;
const FACEBOOK_CLIENT_TOKEN = /^[A-Za-z0-9]{20,}$/;
const GOOGLE_CLIENT_ID = /^[1-9]\d*-[a-z0-9]+\.apps\.googleusercontent\.com$/;

/**
 * The Facebook SDK stops the app at start without a real app id and client token.
 * @param {{ appId?: string, clientToken?: string }} settings
 * @returns {string[]}
 */
function facebookProblems({ appId, clientToken }) {
  const problems = [];
  if (!FACEBOOK_APP_ID.test(appId ?? '')) {
    problems.push(
      appId
        ? `EXPO_PUBLIC_FACEBOOK_APP_ID must be the Facebook app's numeric id, not "${appId}".`
        : 'EXPO_PUBLIC_FACEBOOK_APP_ID is not set.',
    );
  }
  // The token itself is not repeated: it ends up in logs.
  if (!FACEBOOK_CLIENT_TOKEN.test(clientToken ?? '')) {
    problems.push(
      clientToken
        ? 'EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN does not look like a Facebook client token.'
        : 'EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN is not set.',
    );
  }
  return problems;
}

/**
 * Google Sign-In needs the web client (the audience of its ID tokens) and, on iOS, the iOS client.
 * @param {{ webClientId?: string, iosClientId?: string, ios: boolean }} settings
 * @returns {string[]}
 */
function googleProblems({ webClientId, iosClientId, ios }) {
  const clients = [['EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID', webClientId]];
  if (ios) clients.push(['EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID', iosClientId]);
  return clients
    .filter(([, value]) => !GOOGLE_CLIENT_ID.test(value ?? ''))
    .map(
      ([name, value]) =>
        `${name} must be a Google OAuth client id (…apps.googleusercontent.com), not "${value ?? ''}".`,
    );
}

/**
 * A "demo-" project exists only in the local emulator; without a key nobody can sign in.
 * @param {{ apiKey?: string, projectId?: string }} settings
 * @returns {string[]}
 */
function firebaseProblems({ apiKey, projectId }) {
  const problems = [];
  if (!apiKey || apiKey === 'demo-api-key') {
    problems.push('EXPO_PUBLIC_FIREBASE_API_KEY is not set.');
  }
  if (!projectId || projectId.startsWith('demo-')) {
    problems.push(
      `EXPO_PUBLIC_FIREBASE_PROJECT_ID must be a real project, not "${projectId ?? ''}".`,
    );
  }
  return problems;
}

/**
 * The reversed iOS client id, the URL scheme Google Sign-In's answer comes back to.
 * @param {string} iosClientId
 * @returns {string}
 */
function googleIosUrlScheme(iosClientId) {
  return `com.googleusercontent.apps.${iosClientId.replace(/\.apps\.googleusercontent\.com$/, '')}`;
}

module.exports = { facebookProblems, googleProblems, firebaseProblems, googleIosUrlScheme };
