/**
 * The app's debug console. Lines also go to the JS console, except in a phone's release build,
 * where anyone with a cable could read the system log; the collected lines let tests and the
 * browser suite check what was written (never a password or code).
 */
const lines: string[] = [];
// Inlined when a bundle is built: a release phone bundle keeps no console call.
const TO_CONSOLE = process.env.EXPO_OS === 'web' || process.env.NODE_ENV !== 'production';
const MAX_LINES = 2000;

export function debugLog(line: string): void {
  lines.push(line);
  if (lines.length > MAX_LINES) lines.splice(0, lines.length - MAX_LINES);
  if (TO_CONSOLE) console.log(line);
}

export function debugLogLines(): readonly string[] {
  return lines;
}

export function clearDebugLog(): void {
  lines.length = 0;
}
