/*
 * Filters a browser input's text in place, touching it only when `keep` changes something.
 */
import type { RewriteInputText } from './types';

export const rewriteInputText: RewriteInputText | null = (input, keep) => {
  // react-native-web's text input ref is its DOM input element.
  const element = input as unknown as HTMLInputElement;
  const text = element.value;
  const kept = keep(text);
  if (kept === text) return;
  const caret = element.selectionStart ?? text.length;
  element.value = kept;
  // With a digits-only `keep`, "1a2b" and caret 3 become "12" and caret 2.
  const at = Math.min(keep(text.slice(0, caret)).length, kept.length);
  element.setSelectionRange(at, at);
};
