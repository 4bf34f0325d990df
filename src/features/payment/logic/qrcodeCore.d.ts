// The QR encoder alone: the package's entry adds its canvas, SVG and terminal drawers, which the
// app, drawing the symbol itself, never calls.
declare module 'qrcode/lib/core/qrcode' {
  // eslint-disable-next-line no-restricted-imports -- the entry's types, which name the encoder's
  export { create } from 'qrcode';
}
