import { argbToCss, myColor, Styles } from '../appStyles';

describe('theme swatch', () => {
  it.each([
    [50, 0x0c202a44],
    [100, 0x19202a44],
    [200, 0x33202a44],
    [300, 0x4c202a44],
    [400, 0x66202a44],
    [500, 0x7f202a44],
    [600, 0x99202a44],
    [700, 0xb2202a44],
    [800, 0xcc202a44],
    [900, 0xe5202a44],
  ] as const)('shade %i is %s (alpha truncated)', (key, argb) => {
    expect(myColor.color[key]).toBe(argb);
  });

  it('renders ARGB as CSS with the alpha last', () => {
    expect(argbToCss(0x7f202a44)).toBe('#202A447F');
    expect(Styles.colorPrimary).toBe('#202A44FF');
    expect(Styles.textColor).toBe('#FFB673FF');
  });
});
