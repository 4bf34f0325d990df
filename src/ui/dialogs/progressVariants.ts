/** How the user may close a progress dialog; each screen always uses the same variant. */
export type ProgressVariant = 'guarded' | 'loose' | 'locked';

export interface DismissRules {
  tapOutsideCloses: boolean;
  backCloses: boolean;
}

export const PROGRESS_RULES: Record<ProgressVariant, DismissRules> = {
  guarded: { tapOutsideCloses: false, backCloses: true },
  loose: { tapOutsideCloses: true, backCloses: true },
  locked: { tapOutsideCloses: false, backCloses: false },
};
