/*
 * Drives the loading helper's interval with fake timers, from its first picture and text through
 * its random changes to its stop.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BRAND_PICTURES } from './lesson_images';
import { LOADING_CHANGE_MS, LOADING_TEXTS, LoadingHelper } from './loading_helper';

// Runs after a failed assertion too, so fake timers do not leak into another test.
afterEach(() => vi.useRealTimers());

describe('the loading texts', () => {
  it('start with the first picture and text, and over many periods show every one', () => {
    vi.useFakeTimers();
    const helper = new LoadingHelper();
    expect([helper.image, helper.text]).toEqual([BRAND_PICTURES[0], LOADING_TEXTS[0]]);
    const texts = new Set<string>();
    const images = new Set<string>();
    helper.start();
    // The draws are truly random: with ten texts, the chance of missing one in 400 draws is below
    // one in 10^17.
    for (let i = 0; i < 400; i++) {
      vi.advanceTimersByTime(LOADING_CHANGE_MS);
      texts.add(helper.text);
      images.add(helper.image);
    }
    helper.stop();
    expect(texts.size).toBe(10);
    expect(images.size).toBe(4);
    const before = helper.text;
    vi.advanceTimersByTime(LOADING_CHANGE_MS * 10);
    expect(helper.text).toBe(before);
  });
});
