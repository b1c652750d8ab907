import type { Backend } from './client';
import { apiPath } from './client';
import { isPlainObject, listKeeping, stringField } from './decode';
import type { Decoder } from './decode';
import type { ApiResult } from './result';

/** A pair of the public lists ("top" and "trending"), as the backend sends it. */
export interface PublicEntry {
  id: string;
  /** Addresses of the two small face images; the last segment is the image id + "_small.jpg". */
  imageLeft: string;
  imageRight: string;
  imageLeftId: string;
  imageRightId: string;
  /** Matching votes for the pair. */
  ratings: number;
  /** Dissimilarity of the pair; 0 shows as 100 %. */
  weights: number;
  /** Two-letter codes, possibly empty. */
  countryLeft: string;
  countryRight: string;
}

/** One of the user's own matches, as the backend sends it. */
export interface PersonalEntry {
  /** The match id. */
  id: string;
  otherUserId: string;
  otherImage: string;
  otherImageId: string;
  otherName: string;
  /** ISO date text. */
  otherDateOfBirth: string;
  otherCountry: string;
  /** True once the user has revealed the match. */
  visible: boolean;
  ratings: number;
  weights: number;
}

const numberField = (value: Record<string, unknown>, name: string): number | null => {
  const field = value[name];
  return typeof field === 'number' && Number.isFinite(field) ? field : null;
};

/** Texts that only decorate a row read as empty when they are missing. */
const optionalText = (value: Record<string, unknown>, name: string): string =>
  stringField(value, name) ?? '';

const publicEntry: Decoder<PublicEntry> = (body) => {
  if (!isPlainObject(body)) return null;
  const id = stringField(body, 'id');
  const imageLeft = stringField(body, 'imageLeft');
  const imageRight = stringField(body, 'imageRight');
  const ratings = numberField(body, 'ratings');
  const weights = numberField(body, 'weights');
  if (id === null || imageLeft === null || imageRight === null) return null;
  if (ratings === null || weights === null) return null;
  return {
    id,
    imageLeft,
    imageRight,
    imageLeftId: optionalText(body, 'imageLeftId'),
    imageRightId: optionalText(body, 'imageRightId'),
    ratings,
    weights,
    countryLeft: optionalText(body, 'countryLeft'),
    countryRight: optionalText(body, 'countryRight'),
  };
};

const personalEntry: Decoder<PersonalEntry> = (body) => {
  if (!isPlainObject(body)) return null;
  const id = stringField(body, 'id');
  const otherImage = stringField(body, 'otherImage');
  const ratings = numberField(body, 'ratings');
  const weights = numberField(body, 'weights');
  if (id === null || otherImage === null || ratings === null || weights === null) return null;
  return {
    id,
    otherUserId: optionalText(body, 'otherUserId'),
    otherImage,
    otherImageId: optionalText(body, 'otherImageId'),
    otherName: optionalText(body, 'otherName'),
    otherDateOfBirth: optionalText(body, 'otherDateOfBirth'),
    otherCountry: optionalText(body, 'otherCountry'),
    visible: body.visible === true,
    ratings,
    weights,
  };
};

// A malformed pair is left out rather than losing the whole list over it.
const publicList = listKeeping(publicEntry);
const personalList = listKeeping(personalEntry);

/** The path of the personal list, which is also (after the base address) its registry key. */
export const personalListPath = (avatarId: string) => apiPath`/matches/${avatarId}`;

/** GET /matches/{avatarId}: the matches of the user's picture. Sent with the token. */
export function getPersonalList(
  backend: Backend,
  avatarId: string,
): Promise<ApiResult<PersonalEntry[]>> {
  return backend(
    { method: 'GET', path: personalListPath(avatarId), headers: 'json', form: 'body-first' },
    personalList,
  );
}

/** GET /matches/hot: the trending pairs. Public: no headers and no token. */
export function getHotList(backend: Backend): Promise<ApiResult<PublicEntry[]>> {
  return backend(
    { method: 'GET', path: '/matches/hot', headers: 'public', form: 'body-first' },
    publicList,
  );
}

/** GET /matches/top: the best pairs. Public: no headers and no token. */
export function getTopList(backend: Backend): Promise<ApiResult<PublicEntry[]>> {
  return backend(
    { method: 'GET', path: '/matches/top', headers: 'public', form: 'body-first' },
    publicList,
  );
}
