import { FullWindowOverlay } from 'react-native-screens';

import type { ToastWindow as ToastWindowType } from './types';

// Dialogs are presented as modals above the app's root view; a window of its own stays above
// them, and passes every touch outside its content through.
export const ToastWindow: ToastWindowType = ({ children }) => (
  <FullWindowOverlay>{children}</FullWindowOverlay>
);
