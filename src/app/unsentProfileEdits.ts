import type { Profile } from './user';

/**
 * The profile fields changed on the device that the service has not yet accepted. A fetched profile
 * must not take their place: on Android, Back hides the keyboard and leaves the field focused, so an
 * edit can outlive its screen without the blur that sends it.
 */
export class UnsentProfileEdits {
  private readonly edits = new Map<string, number>();
  private serial = 0;

  edited(field: string) {
    this.serial += 1;
    this.edits.set(field, this.serial);
  }

  get any() {
    return this.edits.size > 0;
  }

  /**
   * Called when a save takes the profile as it is now; the result, called once the service has
   * accepted that save, forgets the edits it carried (not those made while it ran).
   */
  sending(): () => void {
    const carried = this.serial;
    return () => {
      for (const [field, serial] of this.edits) if (serial <= carried) this.edits.delete(field);
    };
  }

  /** The fetched profile with the unsent edits of the same user laid over it. */
  keepOver(fetched: Profile, local: Profile): Profile {
    if (fetched.id !== local.id) {
      this.clear();
      return fetched;
    }
    const merged: Profile = { ...fetched };
    for (const field of this.edits.keys()) merged[field] = local[field];
    return merged;
  }

  clear() {
    this.edits.clear();
  }
}
