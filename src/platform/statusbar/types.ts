export interface StatusBarService {
  /** Light (white) icons over a bar of `backgroundColor` (a CSS colour). */
  setLight(backgroundColor: string): void;
}
