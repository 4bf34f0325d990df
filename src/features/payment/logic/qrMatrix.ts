import { create } from 'qrcode/lib/core/qrcode';

/** A QR symbol as rows of dark (true) and light modules, without the quiet zone. */
export interface QrMatrix {
  size: number;
  dark: (row: number, col: number) => boolean;
}

export function qrMatrix(text: string): QrMatrix {
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  return { size: modules.size, dark: (row, col) => Boolean(modules.get(row, col)) };
}

/** The dark modules as one SVG path in module units, one "h1" run per dark module. */
export function qrPath(matrix: QrMatrix, quiet: number): string {
  let d = '';
  for (let row = 0; row < matrix.size; row++) {
    for (let col = 0; col < matrix.size; col++) {
      if (matrix.dark(row, col)) d += `M${col + quiet} ${row + quiet}h1v1h-1z`;
    }
  }
  return d;
}

/** A horizontal run of dark modules: `length` of them from (`row`, `col`), in module units. */
export interface QrRun {
  row: number;
  col: number;
  length: number;
}

/** The dark modules as runs along each row, so that a drawing needs one box per run. */
export function qrRuns(matrix: QrMatrix): QrRun[] {
  const runs: QrRun[] = [];
  for (let row = 0; row < matrix.size; row++) {
    for (let col = 0; col < matrix.size; col++) {
      if (!matrix.dark(row, col)) continue;
      const start = col;
      while (col + 1 < matrix.size && matrix.dark(row, col + 1)) col++;
      runs.push({ row, col: start, length: col - start + 1 });
    }
  }
  return runs;
}
