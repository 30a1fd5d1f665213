// The bytes of the upload case's generated file, shared by the harness page and the browser test.

/** Byte i of a generated file of this seed. */
export function generatedByte(i: number, seed: number): number {
  return (i * 31 + seed * 7 + (i >>> 10)) & 0xff;
}
