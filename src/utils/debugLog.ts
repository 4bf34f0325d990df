/**
 * The app's debug console. Lines also go to the JS console; the collected lines let tests and the
 * browser suite check what was written (never a password or code).
 */
const lines: string[] = [];
const MAX_LINES = 2000;

export function debugLog(line: string): void {
  lines.push(line);
  if (lines.length > MAX_LINES) lines.splice(0, lines.length - MAX_LINES);
  console.log(line);
}

export function debugLogLines(): readonly string[] {
  return lines;
}

export function clearDebugLog(): void {
  lines.length = 0;
}
