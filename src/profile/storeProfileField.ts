import type { RootModel } from '../app/RootModel';
import type { UserRecord } from '../app/user';

/** The profile fields the form edits, each kept as text in `user.profile`. */
export type ProfileFieldName = 'name' | 'dateOfBirth' | 'country' | 'instagram' | 'email';

/**
 * Writes one field into the shared record, in place as every screen changes it, and has the root
 * redraw and store the record on the device at once. Nothing is sent here.
 */
export function storeProfileField(
  delegate: RootModel,
  user: UserRecord,
  field: ProfileFieldName,
  value: string,
) {
  user.profile[field] = value;
  void delegate.saveUser();
}
