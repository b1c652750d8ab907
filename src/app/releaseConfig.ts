/**
 * Why a build for the stores must not start with these settings. Tokens and profiles travel to
 * `api`, so it has to be https; an identity emulator accepts anyone and would let a release build
 * send its users' tokens to a developer's machine.
 */
export function releaseConfigProblems(settings: { api: string; emulatorHost: string }): string[] {
  const problems: string[] = [];
  if (!/^https:\/\/[^/]/i.test(settings.api)) {
    problems.push(`The backend address must be an https address, not "${settings.api}".`);
  }
  if (settings.emulatorHost) {
    problems.push(`An identity emulator is set ("${settings.emulatorHost}").`);
  }
  return problems;
}
