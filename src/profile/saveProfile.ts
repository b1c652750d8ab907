/**
 * The profile save, shared by the form and the photo upload:
 *
 *   saveProfile(delegate: RootModel, setSaving: (saving: boolean) => void): Promise<void>
 *
 * Sends PATCH /users/{user.profile.id} with all six profile fields as they are at the moment of the
 * call (the root's `sendProfile`). `setSaving(true)` when it starts and `setSaving(false)` when it
 * ends, whichever way. A failure is reported by the client's convention (api_error unless 401/403)
 * and otherwise dropped: the promise always resolves, and the values stay in the record, counted as
 * unsent, for the next save. Saves are neither queued nor merged.
 */
import type { RootModel } from '../app/RootModel';

export async function saveProfile(
  delegate: RootModel,
  setSaving: (saving: boolean) => void,
): Promise<void> {
  setSaving(true);
  try {
    await delegate.sendProfile();
  } finally {
    setSaving(false);
  }
}
