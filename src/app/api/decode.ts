import type { ImageRecord } from '../../shared/ImageRecord';

/**
 * Turns a parsed success body into the value an endpoint promises, or null when the body has the
 * wrong shape (the client then fails the call).
 */
export type Decoder<T> = (body: unknown) => T | null;

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The object's text field, or null when it is missing or not a text. */
export function stringField(value: Record<string, unknown>, name: string): string | null {
  const field = value[name];
  return typeof field === 'string' ? field : null;
}

/** A list whose every item decodes; one bad item makes the whole list wrong. */
export function listOf<T>(item: Decoder<T>): Decoder<T[]> {
  return (body) => {
    if (!Array.isArray(body)) return null;
    const items: T[] = [];
    for (const entry of body) {
      const decoded = item(entry);
      if (decoded === null) return null;
      items.push(decoded);
    }
    return items;
  };
}

/** A list of which only the items that decode are kept. */
export function listKeeping<T>(item: Decoder<T>): Decoder<T[]> {
  return (body) => {
    if (!Array.isArray(body)) return null;
    return body.map(item).filter((decoded): decoded is T => decoded !== null);
  };
}

export const plainObject: Decoder<Record<string, unknown>> = (body) =>
  isPlainObject(body) ? body : null;

/** An image as the backend returns images, proposals and main faces. */
export const imageRecord: Decoder<ImageRecord> = (body) => {
  if (!isPlainObject(body)) return null;
  const id = stringField(body, 'id');
  const thumbnailImage = stringField(body, 'thumbnailImage');
  return id === null || thumbnailImage === null ? null : { id, thumbnailImage };
};
