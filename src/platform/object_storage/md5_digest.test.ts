// The part digester's worker protocol: a real worker thread answers the same MD5 as the main thread
// and hands the part's bytes back; a worker that fails leaves its callers a clean error and the
// later parts to the main thread.

import { createHash, randomBytes } from 'node:crypto';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { DigestWorkerLost, WorkerDigester, md5Hex, type DigestPort, type DigestReply, type DigestRequest } from './md5_digest';
import { nodeThreadPort } from './md5_digest_node';

const MiB = 1024 * 1024;
const nodeMd5 = (b: Uint8Array) => createHash('md5').update(b).digest('hex');

/** A port that records what was posted and lets the test answer or fail. */
function fakePort() {
  // The fake ignores the transfer list, so buffers posted to it are not detached and a test can
  // still read its input afterwards.
  const posted: DigestRequest[] = [];
  let reply: (r: DigestReply) => void = () => {};
  let error: (e: unknown) => void = () => {};
  const port: DigestPort = {
    post: (request) => void posted.push(request),
    onReply: (l) => (reply = l),
    onError: (l) => (error = l),
    terminate: vi.fn(),
  };
  return { port, posted, reply: (r: DigestReply) => reply(r), fail: (e: unknown) => error(e) };
}

describe('worker digester', () => {
  const digester = new WorkerDigester(() => nodeThreadPort());
  afterAll(() => vi.restoreAllMocks());

  // Copying into a new Uint8Array gives each part a buffer of its own. A small Node Buffer may
  // share a pool with others, which must not be transferred away.
  const random = (n: number) => new Uint8Array(randomBytes(n));
  // Starts 7 bytes in and leaves 3 bytes after it, so a digest over the whole buffer or from
  // offset 0 would differ.
  const offsetView = () => new Uint8Array(random(MiB + 10).buffer, 7, MiB);
  it.each([
    ['empty', () => new Uint8Array(0), 'd41d8cd98f00b204e9800998ecf8427e'],
    ['"abc"', () => new TextEncoder().encode('abc'), '900150983cd24fb0d6963f7d28e17f72'],
    ['one byte over a MiB', () => random(MiB + 1), undefined],
    ['6 MiB', () => random(6 * MiB), undefined],
    ['a view inside a larger buffer', offsetView, undefined],
  ])('%s: the thread gives the main thread\'s digest and the same bytes back', async (_name, make, known) => {
    const input = make();
    // Copy and offset are taken before the call, because the transfer detaches input and its
    // length and offset then read 0.
    const copy = input.slice();
    const offset = input.byteOffset;
    const { digest, bytes } = await digester.digest(input);
    // Without this check a silent fall back to the main thread would still give the right digest.
    expect(digester.onMainThread).toBe(false);
    expect(digest).toBe(md5Hex(copy));
    expect(digest).toBe(nodeMd5(copy));
    if (known) expect(digest).toBe(known);
    expect(Buffer.from(bytes).equals(Buffer.from(copy))).toBe(true);
    // Transferred, not copied: the buffer given is detached, the one back holds the bytes in place.
    if (copy.length > 0) expect(input.byteLength).toBe(0);
    expect(bytes.byteOffset).toBe(offset);
  });

  it('parts in flight at once each get their own answer', async () => {
    const inputs = [random(MiB), random(3), random(2 * MiB)];
    // Hashed first, since the inputs are detached once they are posted.
    const expected = inputs.map(nodeMd5);
    const digests = await Promise.all(inputs.map((b) => digester.digest(b)));
    expect(digests.map((d) => d.digest)).toEqual(expected);
  });

  it('a thread that dies fails its parts cleanly, and the main thread hashes the later ones', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // This thread exits before it can reply, so the part it was given is lost and its promise must
    // reject.
    const dying = new WorkerDigester(() => nodeThreadPort(new URL('data:text/javascript,process.exit(3)')));
    await expect(dying.digest(random(1024))).rejects.toBeInstanceOf(DigestWorkerLost);
    expect(dying.onMainThread).toBe(true);
    const later = random(MiB);
    const { digest, bytes } = await dying.digest(later);
    expect(digest).toBe(nodeMd5(later));
    // The very same array comes back, as the main thread transfers nothing.
    expect(bytes).toBe(later);
  });

  it('an error reply is answered on the main thread from the bytes handed back', async () => {
    const p = fakePort();
    const d = new WorkerDigester(() => p.port);
    const input = random(4096);
    const pending = d.digest(input);
    // The reply reuses the posted id and buffer but carries no digest, so the digester hashes the
    // returned bytes itself. An error reply does not mark the worker as broken.
    p.reply({ ...p.posted[0], error: 'boom' });
    expect((await pending).digest).toBe(nodeMd5(input));
  });

  it('a worker that cannot be made, or an error event, leaves the main thread to hash', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Opening fails before anything is posted, so the caller still gets a digest and not
    // DigestWorkerLost.
    const none = new WorkerDigester(() => {
      throw new Error('no workers here');
    });
    const input = random(100);
    expect((await none.digest(input)).digest).toBe(nodeMd5(input));
    expect(none.onMainThread).toBe(true);

    const p = fakePort();
    const d = new WorkerDigester(() => p.port);
    const held = d.digest(random(100));
    p.fail(new Error('worker crashed'));
    await expect(held).rejects.toBeInstanceOf(DigestWorkerLost);
    expect(p.port.terminate).toHaveBeenCalledTimes(1);
    const after = random(100);
    expect((await d.digest(after)).digest).toBe(nodeMd5(after));
    // Still one: the part after the crash was hashed without being posted.
    expect(p.posted).toHaveLength(1);
  });
});
