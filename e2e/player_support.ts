// Shared by the player's browser tests: the stand-in's video-cloud knobs and its lesson addresses.

import assert from 'node:assert/strict';
import { harnessUrl } from './support';

/** Sets the video cloud's test knobs (CORS, 8-s lessons, failing playlists or segments). */
export async function knobs(body: Record<string, unknown>): Promise<void> {
  const r = await fetch(`${harnessUrl}/__test/videoKnobs`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  assert.equal(r.status, 200);
}

/** The knobs as a test finds them. */
export const defaultKnobs = { cors: true, shortLessons: false, failPlaylist: [], failSegment: [] };

export const lesson = (vid: string, file: string) => `${harnessUrl}/media/videos/${vid}/${file}`;
