/*
 * Checks that hexadecimal colour text becomes one unsigned 32-bit ARGB value and turns back into
 * text, that the channels are shifted out of that value, and that unreadable text ends in an
 * opaque colour.
 */
import { describe, expect, it } from 'vitest';
import { HexColor } from './hex_color';

describe('HexColor', () => {
  it.each([
    ['#1A2B3C', 0xff1a2b3c, '#ff1a2b3c'],
    ['1A2B3C', 0xff1a2b3c, '#ff1a2b3c'],
    ['801A2B3C', 0x801a2b3c, '#801a2b3c'],
    ['#ffff0000', 0xffff0000, '#ffff0000'],
    ['#00000000', 0, '#00000000'],
  ])('fromHex(%j) is 0x%s and writes %j', (text, argb, hex) => {
    const c = HexColor.fromHex(text);
    expect(c.value).toBe(argb);
    expect(c.toHex()).toBe(hex);
    expect(HexColor.fromHex(c.toHex()).value).toBe(argb);
  });

  it('splits the channels from the highest byte down', () => {
    const c = HexColor.fromHex('801A2B3C');
    expect([c.alpha, c.red, c.green, c.blue]).toEqual([0x80, 0x1a, 0x2b, 0x3c]);
    // Alpha 0x80 is 128, and 128 / 255 = 0.50196, which toCss rounds to three decimals.
    expect(c.toCss()).toBe('rgba(26, 43, 60, 0.502)');
  });

  it.each(['', 'red', '#12345g', ' #1A2B3C'])('gives an opaque colour instead of failing for %j', (text) => {
    expect(HexColor.fromHex(text).alpha).toBe(0xff);
  });
});
