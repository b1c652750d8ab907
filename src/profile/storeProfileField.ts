import type { RootModel } from '../app/RootModel';
import type { UserRecord } from '../app/user';
import { Config } from '../shared/Config';

/** The profile fields the form edits, each kept as text in `user.profile`. */
export type ProfileFieldName = 'name' | 'dateOfBirth' | 'country' | 'instagram' | 'email';

const limits: Partial<Record<ProfileFieldName, number>> = Config.profileFieldLimits;

/**
 * Writes one field into the shared record, in place as every screen changes it, marks it unsent and
 * has the root redraw and store the record on the device at once. Nothing is sent here. A typed
 * text is cut to what the service takes (the field itself stops there, a paste may not).
 */
export function storeProfileField(
  delegate: RootModel,
  user: UserRecord,
  field: ProfileFieldName,
  value: string,
) {
  user.profile[field] = value.slice(0, limits[field]);
  delegate.profileEdits.edited(field);
  void delegate.saveUser();
}
