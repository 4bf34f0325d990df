import type { TextInput } from 'react-native';

/**
 * Replaces the text of an input that keeps its own text (one given `defaultValue`) by `keep` of
 * its current text; the caret stays after the same kept characters. A field that filters or
 * limits what is typed, or that fills in a chosen option, can then leave its text to the input
 * and skip a redraw per keystroke. Platforms without it offer none (the module's value is null),
 * and such a field holds its text and hands it to the input.
 */
export type RewriteInputText = (input: TextInput, keep: (text: string) => string) => void;
