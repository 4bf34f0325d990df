/** Only the error's code reaches the log: its message may quote what was typed. */
export function errorCode(error: unknown): string {
  const code: unknown = error && typeof error === 'object' ? Reflect.get(error, 'code') : undefined;
  return typeof code === 'string' ? code : 'unknown';
}
