import { facebookProblems, firebaseProblems, googleProblems } from './releaseConfigRules';

export interface ReleaseSettings {
  api: string;
  /** host:port of an identity emulator, or empty. */
  emulatorHost: string;
  firebase: { apiKey?: string; projectId?: string };
  google: { webClientId?: string; iosClientId?: string };
  facebook: { appId?: string; clientToken?: string };
  ios: boolean;
}

/**
 * Why a build for the stores must not start with these settings. Tokens and profiles travel to
 * `api`, so it has to be https; an identity emulator accepts anyone and would let a release build
 * send its users' tokens to a developer's machine; with placeholder provider settings sign-in
 * cannot work (and the Facebook SDK stops the app).
 */
export function releaseConfigProblems(settings: ReleaseSettings): string[] {
  const problems: string[] = [];
  if (!/^https:\/\/[^/]/i.test(settings.api)) {
    problems.push(`The backend address must be an https address, not "${settings.api}".`);
  }
  if (settings.emulatorHost) {
    problems.push(`An identity emulator is set ("${settings.emulatorHost}").`);
  }
  return [
    ...problems,
    ...firebaseProblems(settings.firebase),
    ...googleProblems({ ...settings.google, ios: settings.ios }),
    ...facebookProblems(settings.facebook),
  ];
}
