/** Mobile fields let only digits and white space through, as typed. */
export function mobileDigitsFilter(text: string): string {
  return text.replace(/[^0-9\s]/g, '');
}

/** A reply member taken as text: strings as they are, numbers and booleans as written, else "". */
export function replyText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}
