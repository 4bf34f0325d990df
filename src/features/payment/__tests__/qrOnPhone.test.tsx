/*
 * Renders the phone's QR component for a full payment link, reads position and size back from the
 * styles of its boxes, and compares the resulting grid with the matrix. Nothing is compared as
 * pixels, so the test depends on the boxes being direct children of the frame.
 */
import { render } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { QrSvg } from '../components/QrSvg.native';
import { qrMatrix } from '../logic/qrMatrix';

const UPI_LINK =
  'upi://pay?pa=vendor@upi&pn=Quillmark%20Stamps&am=350.00&cu=INR&tn=Form%2012%20Payment%20for%20Stamp%20Charge';

it('draws on a phone exactly the dark modules of the symbol, inside a four-module quiet zone', async () => {
  const matrix = qrMatrix(UPI_LINK);
  const modules = matrix.size + 8;
  // A multiple of the module count makes one module exactly 3 points, so the divisions by 3 below
  // give whole grid indexes.
  const size = modules * 3;
  const frame = (await render(<QrSvg text={UPI_LINK} size={size} />)).toJSON();
  if (frame === null || Array.isArray(frame)) throw new Error('one frame expected');
  const styleOf = (element: { props: { style?: unknown } }) =>
    StyleSheet.flatten(element.props.style as StyleProp<ViewStyle>);
  expect(styleOf(frame)).toMatchObject({ width: size, height: size });
  const boxes = (frame.children ?? []).filter((child) => typeof child !== 'string');

  // Rebuild the picture module by module from the boxes drawn (3 points a module).
  const drawn = Array.from({ length: modules }, () => Array<number>(modules).fill(0));
  for (const box of boxes) {
    const { left, top, width, height } = styleOf(box) as Record<
      'left' | 'top' | 'width' | 'height',
      number
    >;
    expect(height).toBe(3);
    // Counts instead of marking, so a module drawn twice shows as 2 and fails. A box with left 12
    // and width 6 raises columns 4 and 5.
    for (let x = left / 3; x < (left + width) / 3; x++) drawn[top / 3]![x]! += 1;
  }
  const expected = Array.from({ length: modules }, (_, row) =>
    Array.from({ length: modules }, (_, col) => {
      // Grid index 4 is module 0 of the symbol; positions outside the symbol must stay light.
      const [r, c] = [row - 4, col - 4];
      const inside = r >= 0 && c >= 0 && r < matrix.size && c < matrix.size;
      return inside && matrix.dark(r, c) ? 1 : 0;
    }),
  );
  expect(drawn).toEqual(expected);
});
