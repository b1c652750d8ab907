// The browser SDK keeps the signed-in identity in localStorage under "firebase:authUser:<key>:<app>".
const PREFIX = 'firebase:authUser:';

/**
 * Whether an identity may have been kept from an earlier page load. Without one, nobody can be
 * signed in yet, so start-up need not wait for the identity SDK to download.
 */
export function mayHavePersistedIdentity(): boolean {
  try {
    for (let index = 0; index < localStorage.length; index += 1) {
      if (localStorage.key(index)?.startsWith(PREFIX)) return true;
    }
    return false;
  } catch {
    return true;
  }
}
