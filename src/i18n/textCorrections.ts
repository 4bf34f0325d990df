import { en } from './en';
import { addTexts } from './i18n';
import { isLanguage, type Language } from './languages';

/** A catalogue text's `{{placeholders}}`, sorted: a correction must keep the same ones. */
export function placeholdersOf(text: string): string[] {
  return [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((match) => match[1] ?? '').sort();
}

function englishText(key: string): string | undefined {
  let node: unknown = en;
  for (const part of key.split('.')) {
    node = typeof node === 'object' && node !== null ? Reflect.get(node, part) : undefined;
  }
  return typeof node === 'string' ? node : undefined;
}

export class TextCorrectionError extends Error {
  override name = 'TextCorrectionError';
}

/**
 * The operator's own wording of some texts, language by language ("gu" → "request.amount" →
 * text), laid over the catalogues. Checked whole before any is taken: an unknown language or key,
 * or a text that drops or adds a placeholder, is refused with its name.
 */
export function applyTextCorrections(corrections: unknown): void {
  if (corrections === undefined) return;
  const where = 'Operator configuration: "texts';
  if (typeof corrections !== 'object' || corrections === null || Array.isArray(corrections)) {
    throw new TextCorrectionError(`${where}" must map languages to texts`);
  }
  const checked: [Language, string, string][] = [];
  for (const [language, texts] of Object.entries(corrections)) {
    if (!isLanguage(language)) {
      throw new TextCorrectionError(`${where}.${language}" names no language of the app`);
    }
    if (typeof texts !== 'object' || texts === null || Array.isArray(texts)) {
      throw new TextCorrectionError(`${where}.${language}" must map keys to texts`);
    }
    for (const [key, text] of Object.entries(texts as Record<string, unknown>)) {
      const english = englishText(key);
      if (english === undefined) {
        throw new TextCorrectionError(`${where}.${language}.${key}" names no text of the app`);
      }
      if (typeof text !== 'string' || text.trim() === '') {
        throw new TextCorrectionError(`${where}.${language}.${key}" must be a text`);
      }
      if (placeholdersOf(text).join() !== placeholdersOf(english).join()) {
        const wanted = placeholdersOf(english).map((name) => `{{${name}}}`);
        throw new TextCorrectionError(
          `${where}.${language}.${key}" must hold ${wanted.length ? wanted.join(', ') : 'no {{…}}'}`,
        );
      }
      checked.push([language, key, text]);
    }
  }
  for (const [language, key, text] of checked) addTexts(language, key, text);
}
