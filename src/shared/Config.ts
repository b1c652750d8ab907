import { Constants } from './Constants';
import { BLACK, PINK, WHITE } from './palette';

type FontName = 'Regular' | 'Medium' | 'Semibold' | 'Bold';

const androidFaces: Record<FontName, string> = {
  Regular: 'Roboto-Regular',
  Medium: 'Roboto-Medium',
  Semibold: 'Roboto-Bold',
  Bold: 'Roboto-Bold',
};
// Android ships Roboto and iOS Apple's compact face. Browsers have neither, so the web asks for
// the system's own sans-serif face instead of falling back to a serif one.
const WEB_FACES = 'system-ui, -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
const font = (name: FontName) =>
  Constants.isAndroid ? androidFaces[name] : Constants.isIOS ? `SFCompactText-${name}` : WEB_FACES;

/** The backend base address without a trailing slash. */
export function apiBase(value: string | undefined): string {
  return (value || 'http://127.0.0.1:8787').replace(/\/+$/, '');
}

const api = apiBase(process.env.EXPO_PUBLIC_API_URL);

export const Config = {
  api,
  userDataURL: `${api}/user`,
  ERROR_CODES: [401, 403] as readonly number[],
  /**
   * How long a backend call may take from sending to the end of the reply's body before it ends as
   * a call without a reply. A service that takes the connection and never answers would otherwise
   * keep its registry key LOADING, and so every later call of that key refused, until the app next
   * returns to the foreground. Long enough for the profile photo's upload on a slow mobile network.
   */
  requestTimeoutMs: 20_000,
  navigationHeight: 50,
  /** A sign-in younger than this may delete its identity (the identity service allows 5 minutes). */
  recentSignInMs: 4 * 60_000,
  /** The longest texts the service takes for the typed profile fields; a longer one fails the save. */
  profileFieldLimits: { name: 100, instagram: 100, email: 254 } as const,
  isDeviceTiny: Constants.height < 600,
  white: WHITE,
  black: BLACK,
  pink: PINK,
  fontRegular: font('Regular'),
  fontMedium: font('Medium'),
  fontSemibold: font('Semibold'),
  fontBold: font('Bold'),
  abuseReportAddress: process.env.EXPO_PUBLIC_ABUSE_REPORT_ADDRESS || 'abuse@lookling.app',
  instagramProfileBase:
    process.env.EXPO_PUBLIC_INSTAGRAM_PROFILE_BASE || 'https://www.instagram.com/',
  facebookProfileBase: process.env.EXPO_PUBLIC_FACEBOOK_PROFILE_BASE || 'https://www.facebook.com/',
  // The native Facebook SDK reads its own copy from the native project; these are here for the
  // store build's check of its settings at start.
  facebookAppId: process.env.EXPO_PUBLIC_FACEBOOK_APP_ID || '',
  facebookClientToken: process.env.EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN || '',
} as const;
