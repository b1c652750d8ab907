/**
 * The profile save, shared by the form and the photo upload:
 *
 *   saveProfile(delegate: RootModel, user: UserRecord, setSaving: (saving: boolean) => void): Promise<void>
 *
 * Sends PATCH /users/{user.profile.id} with all six profile fields as they are at the moment of the
 * call (avatarId, name, dateOfBirth, country, instagram, email; '' for any not set). `setSaving(true)`
 * when it starts and `setSaving(false)` when it ends, whichever way. A failure is reported by the
 * client's convention (api_error unless 401/403) and otherwise dropped: the promise always resolves,
 * and the values stay in the record for the next save. Saves are neither queued nor merged.
 */
import type { RootModel } from '../app/RootModel';
import { patchUser } from '../app/api/users';
import type { ProfileFields } from '../app/api/users';
import type { Profile, UserRecord } from '../app/user';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The body of every profile save: the six fields, each as text. */
export function profileFields(profile: Profile): Required<ProfileFields> {
  return {
    avatarId: text(profile.avatarId),
    name: text(profile.name),
    dateOfBirth: text(profile.dateOfBirth),
    country: text(profile.country),
    instagram: text(profile.instagram),
    email: text(profile.email),
  };
}

export async function saveProfile(
  delegate: RootModel,
  user: UserRecord,
  setSaving: (saving: boolean) => void,
): Promise<void> {
  setSaving(true);
  try {
    await patchUser(delegate.backend, user.profile.id, profileFields(user.profile));
  } finally {
    setSaving(false);
  }
}
