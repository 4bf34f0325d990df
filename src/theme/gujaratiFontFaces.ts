/**
 * Phones draw Gujarati with their own system font, which covers the script (Android's is Noto Sans
 * Gujarati itself), for every text, including those in the app's Latin families: nothing to add.
 */
export function addGujaratiFontFaces(): void {}
