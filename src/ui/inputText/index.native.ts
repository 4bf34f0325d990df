import type { RewriteInputText } from './types';

// A native text input takes new text only through its `value`.
export const rewriteInputText: RewriteInputText | null = null;
