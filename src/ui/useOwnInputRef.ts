import { useImperativeHandle, useRef, type Ref, type RefObject } from 'react';
import type { TextInput } from 'react-native';

/** The field's own handle on its input; the caller's `inputRef` (for focus moves) gets it too. */
export function useOwnInputRef(
  inputRef: Ref<TextInput | null> | undefined,
): RefObject<TextInput | null> {
  const input = useRef<TextInput | null>(null);
  useImperativeHandle<TextInput | null, TextInput | null>(inputRef, () => input.current, []);
  return input;
}
