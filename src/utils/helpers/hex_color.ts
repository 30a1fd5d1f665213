// Note colours travel as hexadecimal text (#ff1a2b3c: alpha, red, green, blue). A colour is its 32-bit
// ARGB value.

/** Shown for a text that is no hexadecimal colour, so a bad note colour never breaks its screen. */
const FALLBACK_ARGB = 0xff000000;

export class HexColor {
  /** ARGB, alpha in the highest byte. */
  readonly value: number;

  constructor(argb: number) {
    this.value = argb >>> 0;
  }

  get alpha(): number {
    return this.value >>> 24;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }

  /** "#1A2B3C" and "1A2B3C" are opaque; an eight-digit text keeps its alpha. */
  static fromHex(text: string): HexColor {
    const digits = (text.length === 6 || text.length === 7 ? 'ff' : '') + text.replace('#', '');
    if (!/^[0-9a-fA-F]+$/.test(digits)) return new HexColor(FALLBACK_ARGB);
    // A longer text keeps its lowest 32 bits, like any ARGB value.
    return new HexColor(parseInt(digits.slice(-8), 16));
  }

  /** "#aarrggbb" in lower case: opaque red is "#ffff0000". */
  toHex(): string {
    return `#${this.value.toString(16).padStart(8, '0')}`;
  }

  /** The colour for CSS. */
  toCss(): string {
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${+(this.alpha / 255).toFixed(3)})`;
  }
}
