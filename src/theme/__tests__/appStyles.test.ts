/*
 * Checks five app-wide colours twice: against their role, then the role against a written-out
 * value. The second check catches a palette change that moves both sides together.
 */
import { DialogColors, Styles } from '../appStyles';
import { roles } from '../tokens';

describe('the app-wide styles draw from the roles', () => {
  it.each([
    ['brand', Styles.colorPrimary, roles.brand, '#202A44FF'],
    ['the account pages’ hints', Styles.textColor, roles.textOnBrandMuted, '#FFB673FF'],
    ['a standard alert’s bar', DialogColors.accent, roles.accent, '#FF4081FF'],
    ['an error title', DialogColors.danger, roles.danger, '#F44336'],
    ['the shade under a dialog', DialogColors.backdrop, roles.backdrop, 'rgba(0,0,0,0.54)'],
  ])('%s', (_what, drawn, role, value) => {
    expect(drawn).toBe(role);
    expect(role).toBe(value);
  });
});
