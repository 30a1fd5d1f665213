// Text forms of numbers as the server and the stored records expect them: a real number always shows a
// fraction or an exponent (12.0, 0.5, 1e+21), an integer never does.

/** A real number's shortest round-trip text, always with a fraction or an exponent: 2 → "2.0", 2.5 → "2.5". */
export function formatDouble(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (value === Infinity) return 'Infinity';
  if (value === -Infinity) return '-Infinity';
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return text.includes('.') || text.includes('e') ? text : `${text}.0`;
}

/** An integer's decimal text (a real number with a fraction is truncated first). */
export function formatInt(value: number): string {
  return String(Math.trunc(value) || 0);
}
