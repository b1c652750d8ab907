import type { Backend } from '../../app/api/client';
import { revealMatch } from '../../app/api/reveal';
import type { UserRecord } from '../../app/user';
import type { Alerts } from '../../platform/alert/types';
import { Strings } from '../../shared/Strings';
import type { ContactFields } from './contactStatus';

export const REVEAL_COST = 50;

/** The parts of a personal entry that a reveal changes. */
export interface RevealableEntry extends ContactFields {
  id: string;
  visible: boolean;
  name?: string;
  dateOfBirth?: string;
  country?: string;
}

export interface RevealContext {
  backend: Backend;
  alerts: Alerts;
  /** The shared user record: its coins are checked and lowered here. */
  user: UserRecord;
  saveUser: () => void | Promise<void>;
}

const coinsOf = (user: UserRecord) =>
  typeof user.profile.coins === 'number' && Number.isFinite(user.profile.coins)
    ? user.profile.coins
    : 0;

/**
 * Reveals a personal entry for REVEAL_COST coins, checked against the local count first. Resolves
 * to its revealed copy, or null when nothing changed. The copy keeps the contact state the entry
 * had: the caller puts it in place of the entry with the same id in the list it holds by then
 * (`replaceEntry`) and loads the states again, so that a request the other person has already
 * sent shows at once.
 */
export async function unlockMatch<T extends RevealableEntry>(
  context: RevealContext,
  entry: T,
): Promise<T | null> {
  if (coinsOf(context.user) < REVEAL_COST) {
    context.alerts.show(Strings.text('alerts.error'), Strings.text('alerts.notEnoughCoins'), [
      { text: Strings.text('okay') },
    ]);
    return null;
  }
  const result = await revealMatch(context.backend, context.user.profile.id, entry.id);
  if (!result.ok) return null;
  const { otherName, otherDateOfBirth, otherCountry } = result.data;
  const revealed: T = {
    ...entry,
    visible: true,
    // Who the other person is arrives with the reveal; the list held nothing of it before.
    name: otherName || entry.name,
    dateOfBirth: otherDateOfBirth || entry.dateOfBirth,
    country: otherCountry || entry.country,
  };
  context.user.profile.coins = coinsOf(context.user) - REVEAL_COST;
  void context.saveUser();
  return revealed;
}

/** The list with `entry` in place of the item with its id. */
export function replaceEntry<T extends { id: string }>(list: readonly T[], entry: T): T[] {
  return list.map((item) => (item.id === entry.id ? entry : item));
}
