import type { InputLayout } from './types';

// A native input lays itself out.
export const inputLayout: InputLayout = {
  box: {},
  input: {},
  lineInput: () => ({}),
  under: () => ({}),
};
