// A resumed lesson's start: its playlist leaves with the push, beside the page's code, is asked for
// once (the player takes the answer already on its way), and the first segment is the resume point's.

import { after, afterEach, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { closeBrowser, phone } from '../support';
import { newMobile, openLesson, waitPlayingPast } from './lesson_support';

/**
 * The test writes network events into one array, in the order they happen, and then reads
 * positions in that array as time order. The page and its listeners are replaced after each test,
 * within one shared context.
 */
let context: BrowserContext;
let page: Page;

before(async () => {
  ({ context, page } = await phone());
});
afterEach(async () => {
  await page.close();
  page = await context.newPage();
});
after(async () => {
  await context.close();
  await closeBrowser();
});

const LONG_LESSON = 1111; // 1.1, 20 minutes, 2-s segments

describe('a resumed lesson starts', () => {
  test('its playlist is asked once, before the page code has arrived, and playback begins at the resume point', async () => {
    const events: string[] = [];
    // Listeners go on before the lesson opens, so early requests are seen. Media is logged when
    // its request leaves and page code when its download finishes, because the test compares a
    // departure with an arrival.
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.startsWith('/media/videos/')) events.push(`ask ${path}`);
    });
    page.on('requestfinished', (r) => {
      const path = new URL(r.url()).pathname;
      if (/LearnCourseDetailPage[^/]*\.js$/.test(path)) events.push('page code');
    });
    await openLesson(page, { mobile: newMobile(), index: 0, inner: 0, resume: 900 }, LONG_LESSON);
    // Passing 900.5 within the 30-second wait is possible only if playback began near the resume
    // point, not at 0.
    await waitPlayingPast(page, 900.5);
    const playlists = events.filter((e) => e.endsWith('.m3u8'));
    assert.equal(playlists.length, 1, `one playlist request: ${events.join(', ')}`);
    assert.ok(events.includes('page code'), `the page's code was fetched with the push: ${events.join(', ')}`);
    assert.ok(events.indexOf(playlists[0]) < events.indexOf('page code'), `the playlist left before the page's code arrived: ${events.join(', ')}`);
    // The file name gives the segment number: a path ending in `/450.ts` yields "450", and
    // playlist and page code entries drop out.
    const segments = events.map((e) => /\/(\d+)\.ts$/.exec(e)?.[1]).filter((n) => n !== undefined);
    // Segments count from 0, so second 900 at 2 seconds each falls at the start of segment 450.
    assert.equal(Number(segments[0]), 450, `the first segment: ${segments.join(', ')}`);
  });
});
