// Decoding of server JSON text. Kept in one place because the converters need to know whether a
// number was written as a real literal (12.0) or an integer (12); JSON.parse alone loses that, and the
// reviver's source text is not available on every engine we run on (Node 20 lacks it). So: JSON.parse
// when a cheap scan finds no integral-valued real literal in the text (the common case), otherwise a
// small exact parser that records which holder/key numbers were real literals. The marks live in a
// WeakMap, invisible to JSON.stringify, spreading and equality checks.

const realKeys = new WeakMap<object, Set<string>>();

/** Records that holder[key] is a real number even if its value is integral (12.0). */
export function markRealLiteral(holder: object, key: string | number): void {
  let keys = realKeys.get(holder);
  if (!keys) {
    keys = new Set();
    realKeys.set(holder, keys);
  }
  keys.add(String(key));
}

/** Whether the number at holder[key] was written as a real literal in the decoded text. */
export function isRealLiteral(holder: object, key: string | number): boolean {
  const keys = realKeys.get(holder);
  return keys !== undefined && keys.has(String(key));
}

/** Whether holder[key] holds a real number: a non-integral number, or an integral one written 12.0. */
export function isRealNumberAt(holder: object | undefined, key: string | number | undefined, value: number): boolean {
  if (!Number.isInteger(value)) return true;
  return holder !== undefined && key !== undefined && isRealLiteral(holder, key);
}

// A number after ":", "," or "[" whose fraction is all zeros (12.0, 5.00) or that has an exponent (1e3).
// Text inside strings can match too; that only costs the slower exact path, never a wrong result.
// The looser first pattern is about three times quicker and rules out most texts on its own.
const LOOSE_CANDIDATE = /\d\.0+(?=[\s,\]}])|\d[eE][+-]?\d/;
const INTEGRAL_REAL_CANDIDATE = /[:,[]\s*-?\d+(?:\.0+(?=[\s,\]}])|(?:\.\d+)?[eE][+-]?\d)/;
const SCALAR_TEXT = /^\s*-?\d/;

/** Whether the text may hold an integral-valued real literal; false means JSON.parse loses nothing. */
export function mayHoldIntegralReal(text: string): boolean {
  return (LOOSE_CANDIDATE.test(text) && INTEGRAL_REAL_CANDIDATE.test(text)) || SCALAR_TEXT.test(text);
}

/** Decodes JSON text like JSON.parse (same values, same SyntaxErrors) and marks real literals. */
export function decodeJson(text: string): unknown {
  if (!mayHoldIntegralReal(text)) return JSON.parse(text);
  return new ExactParser(text).parseDocument();
}

const enum Ch {
  Tab = 9,
  Lf = 10,
  Cr = 13,
  Space = 32,
  Quote = 34,
  Plus = 43,
  Comma = 44,
  Minus = 45,
  Dot = 46,
  Zero = 48,
  Nine = 57,
  Colon = 58,
  E = 69,
  LBracket = 91,
  Backslash = 92,
  RBracket = 93,
  LowerE = 101,
  LBrace = 123,
  RBrace = 125,
}

function isDigit(c: number): boolean {
  return c >= Ch.Zero && c <= Ch.Nine;
}

class ExactParser {
  private pos = 0;

  constructor(private readonly text: string) {}

  parseDocument(): unknown {
    this.skipSpace();
    const value = this.parseValue(undefined, undefined);
    this.skipSpace();
    if (this.pos < this.text.length) this.fail();
    return value;
  }

  private fail(): never {
    const at = this.pos;
    if (at >= this.text.length) throw new SyntaxError('Unexpected end of JSON input');
    throw new SyntaxError(`Unexpected token '${this.text[at]}' in JSON at position ${at}`);
  }

  private skipSpace(): void {
    const t = this.text;
    let p = this.pos;
    for (;;) {
      const c = t.charCodeAt(p);
      if (c === Ch.Space || c === Ch.Lf || c === Ch.Cr || c === Ch.Tab) p++;
      else break;
    }
    this.pos = p;
  }

  private parseValue(holder: object | undefined, key: string | number | undefined): unknown {
    const c = this.text.charCodeAt(this.pos);
    if (c === Ch.LBrace) return this.parseObject();
    if (c === Ch.LBracket) return this.parseArray();
    if (c === Ch.Quote) return this.parseString();
    if (c === Ch.Minus || isDigit(c)) return this.parseNumber(holder, key);
    if (this.text.startsWith('true', this.pos)) return this.word(4, true);
    if (this.text.startsWith('false', this.pos)) return this.word(5, false);
    if (this.text.startsWith('null', this.pos)) return this.word(4, null);
    return this.fail();
  }

  private word<T>(length: number, value: T): T {
    this.pos += length;
    return value;
  }

  private parseObject(): Record<string, unknown> {
    const obj: Record<string, unknown> = {};
    this.pos++; // {
    this.skipSpace();
    if (this.text.charCodeAt(this.pos) === Ch.RBrace) {
      this.pos++;
      return obj;
    }
    for (;;) {
      if (this.text.charCodeAt(this.pos) !== Ch.Quote) this.fail();
      const key = this.parseString();
      this.skipSpace();
      if (this.text.charCodeAt(this.pos) !== Ch.Colon) this.fail();
      this.pos++;
      this.skipSpace();
      // A repeated key replaces the earlier member, and with it any mark the earlier literal left.
      if (Object.prototype.hasOwnProperty.call(obj, key)) realKeys.get(obj)?.delete(key);
      const value = this.parseValue(obj, key);
      // A "__proto__" key is data, as with JSON.parse; plain assignment would replace the prototype.
      if (key === '__proto__') {
        Object.defineProperty(obj, key, { value, writable: true, enumerable: true, configurable: true });
      } else {
        obj[key] = value;
      }
      this.skipSpace();
      const c = this.text.charCodeAt(this.pos);
      if (c === Ch.Comma) {
        this.pos++;
        this.skipSpace();
      } else if (c === Ch.RBrace) {
        this.pos++;
        return obj;
      } else {
        this.fail();
      }
    }
  }

  private parseArray(): unknown[] {
    const list: unknown[] = [];
    this.pos++; // [
    this.skipSpace();
    if (this.text.charCodeAt(this.pos) === Ch.RBracket) {
      this.pos++;
      return list;
    }
    for (;;) {
      list.push(this.parseValue(list, list.length));
      this.skipSpace();
      const c = this.text.charCodeAt(this.pos);
      if (c === Ch.Comma) {
        this.pos++;
        this.skipSpace();
      } else if (c === Ch.RBracket) {
        this.pos++;
        return list;
      } else {
        this.fail();
      }
    }
  }

  private parseString(): string {
    const t = this.text;
    const start = this.pos + 1;
    let p = start;
    let escaped = false;
    for (;;) {
      const c = t.charCodeAt(p);
      if (c === Ch.Quote) break;
      if (c === Ch.Backslash) {
        escaped = true;
        p += 2;
        continue;
      }
      if (Number.isNaN(c) || c < Ch.Space) {
        this.pos = Math.min(p, t.length);
        this.fail();
      }
      p++;
    }
    this.pos = p + 1;
    // Escapes are rare; JSON.parse of the one literal decodes (and checks) them.
    return escaped ? (JSON.parse(t.slice(start - 1, p + 1)) as string) : t.slice(start, p);
  }

  private parseNumber(holder: object | undefined, key: string | number | undefined): number {
    const t = this.text;
    const start = this.pos;
    let p = start;
    let real = false;
    if (t.charCodeAt(p) === Ch.Minus) p++;
    if (t.charCodeAt(p) === Ch.Zero) p++;
    else if (isDigit(t.charCodeAt(p))) while (isDigit(t.charCodeAt(p))) p++;
    else this.failAt(p);
    if (t.charCodeAt(p) === Ch.Dot) {
      real = true;
      p++;
      if (!isDigit(t.charCodeAt(p))) this.failAt(p);
      while (isDigit(t.charCodeAt(p))) p++;
    }
    const e = t.charCodeAt(p);
    if (e === Ch.E || e === Ch.LowerE) {
      real = true;
      p++;
      const sign = t.charCodeAt(p);
      if (sign === Ch.Plus || sign === Ch.Minus) p++;
      if (!isDigit(t.charCodeAt(p))) this.failAt(p);
      while (isDigit(t.charCodeAt(p))) p++;
    }
    this.pos = p;
    const value = Number(t.slice(start, p));
    if (real && holder !== undefined && Number.isInteger(value)) markRealLiteral(holder, key!);
    return value;
  }

  private failAt(p: number): never {
    this.pos = p;
    return this.fail();
  }
}
