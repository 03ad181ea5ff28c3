/**
 * Gives TypeScript the shape of JsBarcode's CODE128 and CODE128B encoder classes, imported from
 * its inner path.
 */
declare module 'jsbarcode/bin/barcodes/CODE128/index.js' {
  interface Code128Encoder {
    valid(): boolean;
    encode(): { text: string; data: string };
  }
  type Code128EncoderClass = new (text: string, options: object) => Code128Encoder;
  export const CODE128: Code128EncoderClass;
  export const CODE128B: Code128EncoderClass;
}
