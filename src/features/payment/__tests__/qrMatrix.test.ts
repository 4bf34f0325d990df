/*
 * Checks that the run list and the path string describe the same dark modules as the matrix they
 * come from. The first case takes a real UPI link and compares cells as row:col strings; the
 * second uses a small hand-made matrix whose runs can be read off by eye.
 */
import { qrMatrix, qrPath, qrRuns } from '../logic/qrMatrix';

describe('qrRuns', () => {
  it('covers exactly the dark modules of the symbol, each once', () => {
    const matrix = qrMatrix('upi://pay?pa=vendor@bank&pn=Vendor&tn=Form%2012');
    const covered = new Set<string>();
    for (const { row, col, length } of qrRuns(matrix)) {
      expect(length).toBeGreaterThan(0);
      for (let c = col; c < col + length; c++) {
        const cell = `${row}:${c}`;
        // A set would silently swallow a repeated cell, so overlapping runs have to be caught
        // here.
        expect(covered.has(cell)).toBe(false);
        covered.add(cell);
      }
    }
    const dark = [];
    for (let row = 0; row < matrix.size; row++) {
      for (let col = 0; col < matrix.size; col++)
        if (matrix.dark(row, col)) dark.push(`${row}:${col}`);
    }
    expect([...covered].sort()).toEqual(dark.sort());
    // The web's path draws the same modules, one square each.
    expect(qrPath(matrix, 0).match(/M/g)).toHaveLength(dark.length);
  });

  it('joins neighbours in a row and keeps runs apart across a light module', () => {
    // Row 0 gives a run of 2 at column 0 and, past the light module, a run of 1 at column 3; row 1
    // gives none.
    const rows = ['##.#', '....', '####', '#..#'];
    const matrix = { size: 4, dark: (row: number, col: number) => rows[row]![col] === '#' };
    expect(qrRuns(matrix)).toEqual([
      { row: 0, col: 0, length: 2 },
      { row: 0, col: 3, length: 1 },
      { row: 2, col: 0, length: 4 },
      { row: 3, col: 0, length: 1 },
      { row: 3, col: 3, length: 1 },
    ]);
  });
});
