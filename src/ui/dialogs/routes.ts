/*
 * Derives the dialogs' route types from `AppDialogs`; nothing runs here.
 */
import type { AppDialogs } from './appDialogs';
import type { DialogRoutesOf } from '@/navigation/dialogs';

export type DialogRoutes = DialogRoutesOf<AppDialogs>;
