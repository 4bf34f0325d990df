/**
 * Reads a list kept in the preferences as JSON. Anything unreadable reads as no entries, and an
 * entry that `isEntry` does not take is left out: a damaged store never stops a payment.
 */
export function parseStoredList<T>(
  stored: string | null,
  isEntry: (entry: object) => boolean,
): T[] {
  if (stored === null || stored === '') return [];
  let raw: unknown;
  try {
    raw = JSON.parse(stored);
  } catch {
    return [];
  }
  if (!Array.isArray(raw)) return [];
  return raw.filter(
    (entry: unknown): entry is T => typeof entry === 'object' && entry !== null && isEntry(entry),
  );
}

/** Whether every one of `fields` of `entry` is a string. */
export const hasStringFields = (entry: object, fields: readonly string[]) =>
  fields.every((field) => typeof Reflect.get(entry, field) === 'string');
