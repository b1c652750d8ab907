/**
 * Ids of users and images are random integers below 2^48, stored as SQLite integer keys and
 * written as decimal text in the API. Random rather than sequential, because image ids appear in
 * public file addresses and must not let anyone walk through the pictures of the community.
 */
import { randomInt } from 'node:crypto';

export const ID_LIMIT = 2 ** 48;

const ID_TEXT = /^[1-9][0-9]{0,14}$/;

export function newId(): number {
  return randomInt(1, ID_LIMIT);
}

/** The key named by an id text, or null when the text cannot name one. */
export function parseId(text: string | undefined): number | null {
  if (text === undefined || !ID_TEXT.test(text)) return null;
  const value = Number(text);
  return value < ID_LIMIT ? value : null;
}

export function idText(key: number | bigint): string {
  return String(key);
}
