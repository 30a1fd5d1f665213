/*
 * Feeds small playlists, written inline, to the planner and compares the fetch list and the local
 * playlist text it returns. Nothing is fetched or written to disk: the planner is a function of
 * the text and the playlist's address. The cases go from telling an HLS address, through folder
 * and file names, to the plan itself and the playlists it must refuse with a PlaylistError.
 */
import { describe, expect, it } from 'vitest';
import { directFileName, downloadFolderName, isHlsAddress, planDownload, PlaylistError, substituteDefines } from './hls_playlist';

/**
 * Relative lines resolve against this address with its last path part dropped, so "720p/0.ts"
 * becomes /videos/v1/720p/0.ts. The sign=abc query is there for the QUERYPARAM define test.
 */
const BASE = 'https://media.example.com/videos/v1/720p.m3u8?sign=abc';
const head = ['#EXTM3U', '#EXT-X-TARGETDURATION:2', '#EXT-X-MEDIA-SEQUENCE:0', '#EXT-X-PLAYLIST-TYPE:VOD'];
/**
 * Adds the end tag, without which the planner refuses the text as a live playlist. The last empty
 * string gives the closing newline that the local text also ends with.
 */
const playlist = (...body: string[]) => [...head, ...body, '#EXT-X-ENDLIST', ''].join('\n');

describe('HLS detection by the address path', () => {
  // The two last rows do not parse as URLs, so they go through the fallback that cuts the text at
  // the first "?" or "#". A query that ends in .m3u8 does not count, since the path alone is
  // tested.
  it.each([
    ['https://media.example.com/v/720p.m3u8', true],
    ['https://media.example.com/v/a.m3u8?t=1', true],
    ['https://media.example.com/v/A.M3U8#x', true],
    ['https://media.example.com/v/a.mp4', false],
    ['https://media.example.com/v/a.mp4?f=x.m3u8', false],
    ['https://media.example.com/m3u8', false],
    ['/relative/a.m3u8?x', true],
    ['', false],
  ])('%s → %s', (address, hls) => {
    expect(isHlsAddress(address)).toBe(hls);
  });
});

describe('folder and file names', () => {
  it('gives every whole address its own folder, the same one each time', () => {
    // The first and third differ in nothing but the query and still need separate folders, because
    // the hash covers the whole address. The name keeps 32 hex digits of it.
    const names = ['https://m.example.com/a/720p.m3u8', 'https://m.example.com/b/720p.m3u8', 'https://m.example.com/a/720p.m3u8?t=2', 'https://m.example.com/.m3u8'].map(downloadFolderName);
    expect(new Set(names).size).toBe(4);
    expect(downloadFolderName('https://m.example.com/a/720p.m3u8')).toBe(names[0]);
    for (const n of names) expect(n).toMatch(/^[0-9a-f]{32}$/);
  });

  // An extension is one to five letters or digits after the last dot, up to the end of the path.
  // In "..%2F..%2Fetc" the text after the last dot holds a "%", so nothing matches and the name
  // falls back to video.bin.
  it.each([
    ['https://m.example.com/v/lesson.MP4?sign=1', 'video.mp4'],
    ['https://m.example.com/v/lesson', 'video.bin'],
    ['https://m.example.com/v/..%2F..%2Fetc', 'video.bin'],
    ['https://m.example.com/v/a.tar.gz', 'video.gz'],
  ])('a direct download of %s is stored as %s', (address, name) => {
    expect(directFileName(address)).toBe(name);
  });
});

describe('the local plan and rewrite', () => {
  // The first, fourth and fifth lines resolve to the same address, the fifth by way of "..". So
  // five segment lines give three entries, and the local text names seg_00001.ts three times. The
  // full resolved address is what is compared, not the text as written.
  it('resolves relative, absolute and query addresses, numbers distinct ones, fetches a repeat once', () => {
    const plan = planDownload(
      playlist(
        '#EXTINF:2.000,',
        '720p/0.ts',
        '#EXTINF:2.000,',
        'https://cdn.example.org/x/1.ts',
        '#EXTINF:2.000,',
        '/videos/v1/720p/2.ts?sign=s2',
        '#EXTINF:2.000,',
        '720p/0.ts',
        '#EXTINF:2.000,',
        '../v1/720p/0.ts',
      ),
      BASE,
    );
    expect(plan.entries).toEqual([
      { kind: 'segment', address: 'https://media.example.com/videos/v1/720p/0.ts', localName: 'seg_00001.ts' },
      { kind: 'segment', address: 'https://cdn.example.org/x/1.ts', localName: 'seg_00002.ts' },
      { kind: 'segment', address: 'https://media.example.com/videos/v1/720p/2.ts?sign=s2', localName: 'seg_00003.ts' },
    ]);
    expect(plan.segmentCount).toBe(5);
    expect(plan.localText.split('\n').filter((l) => !l.startsWith('#') && l !== '')).toEqual(['seg_00001.ts', 'seg_00002.ts', 'seg_00003.ts', 'seg_00001.ts', 'seg_00001.ts']);
  });

  // A line starting with "#" is not taken for a segment, whatever it ends in. Rewriting by a
  // search for "ts" would damage the titles here.
  it('leaves tags alone even when they end in "ts", and keeps the header', () => {
    const plan = planDownload(playlist('#EXTINF:2.000,Highlights ts', '720p/0.ts', '#EXT-X-DISCONTINUITY', '#EXTINF:2.000,Best parts', 'a.ts'), BASE);
    expect(plan.localText).toBe(
      [...head, '#EXTINF:2.000,Highlights ts', 'seg_00001.ts', '#EXT-X-DISCONTINUITY', '#EXTINF:2.000,Best parts', 'seg_00002.ts', '#EXT-X-ENDLIST', ''].join('\n'),
    );
  });

  // The key address appears twice with different IVs: it is fetched once, and both tags name
  // key_00001.key while each keeps its own IV. Each kind has its own counter, and entries stand in
  // playlist order, so the map comes before the key. METHOD=NONE has no address and passes through
  // as written.
  it('fetches keys and map sections into the folder and points the tags at them', () => {
    const plan = planDownload(
      playlist(
        '#EXT-X-VERSION:7',
        '#EXT-X-MAP:URI="init.mp4",BYTERANGE="720@0"',
        '#EXT-X-KEY:METHOD=AES-128,URI="https://keys.example.com/k?id=1",IV=0x00000000000000000000000000000001',
        '#EXTINF:2.000,',
        '0.m4s',
        '#EXT-X-KEY:METHOD=AES-128,URI="https://keys.example.com/k?id=1",IV=0x00000000000000000000000000000002',
        '#EXTINF:2.000,',
        '1.m4s',
        '#EXT-X-KEY:METHOD=NONE',
        '#EXTINF:2.000,',
        '2.m4s',
      ),
      BASE,
    );
    expect(plan.entries.map((e) => [e.kind, e.localName, e.address])).toEqual([
      ['map', 'map_00001.mp4', 'https://media.example.com/videos/v1/init.mp4'],
      ['key', 'key_00001.key', 'https://keys.example.com/k?id=1'],
      ['segment', 'seg_00001.ts', 'https://media.example.com/videos/v1/0.m4s'],
      ['segment', 'seg_00002.ts', 'https://media.example.com/videos/v1/1.m4s'],
      ['segment', 'seg_00003.ts', 'https://media.example.com/videos/v1/2.m4s'],
    ]);
    const tags = plan.localText.split('\n').filter((l) => /^#EXT-X-(KEY|MAP)/.test(l));
    expect(tags).toEqual([
      '#EXT-X-MAP:URI="map_00001.mp4",BYTERANGE="720@0"',
      '#EXT-X-KEY:METHOD=AES-128,URI="key_00001.key",IV=0x00000000000000000000000000000001',
      '#EXT-X-KEY:METHOD=AES-128,URI="key_00001.key",IV=0x00000000000000000000000000000002',
      '#EXT-X-KEY:METHOD=NONE',
    ]);
  });

  it('no address of the playlist becomes a path: names stay ours however it is written', () => {
    const plan = planDownload(
      playlist('#EXT-X-KEY:METHOD=AES-128,URI="../../../../key"', '#EXTINF:2.000,', '../../../../../etc/passwd.ts', '#EXTINF:2.000,', '%2e%2e%2f%2e%2e%2fx.ts', '#EXTINF:2.000,', '.ts'),
      BASE,
    );
    for (const e of plan.entries) expect(e.localName).toMatch(/^(seg|key)_\d{5}\.(ts|key)$/);
    // Index 1 is the first segment, since the key tag stands before it. URL resolution stops at
    // the root, so the surplus ".." parts vanish from the address, and the local name takes
    // nothing from it.
    expect(plan.entries[1].address).toBe('https://media.example.com/etc/passwd.ts');
  });

  // "host" comes from the tag's own VALUE and "sign" from the query of BASE, giving sign=abc.
  // Definitions must stand above their use, because lines are substituted in one pass from top to
  // bottom.
  it('applies EXT-X-DEFINE, from values and from the playlist address query', () => {
    const text = playlist('#EXT-X-DEFINE:NAME="host",VALUE="https://cdn.example.org"', '#EXT-X-DEFINE:QUERYPARAM="sign"', '#EXTINF:2.000,', '{$host}/s/0.ts?sign={$sign}');
    const plan = planDownload(text, BASE);
    expect(plan.entries[0].address).toBe('https://cdn.example.org/s/0.ts?sign=abc');
    expect(plan.localText).not.toContain('EXT-X-DEFINE');
  });

  // These are refused during substitution, before the parser sees the text.
  it.each([
    ['an undefined variable', ['#EXTINF:2.000,', '{$nope}/0.ts']],
    ['a variable defined twice', ['#EXT-X-DEFINE:NAME="a",VALUE="1"', '#EXT-X-DEFINE:NAME="a",VALUE="2"', '#EXTINF:2.000,', '{$a}.ts']],
    ['an import without a master', ['#EXT-X-DEFINE:IMPORT="a"', '#EXTINF:2.000,', 'x.ts']],
  ])('refuses %s', (_what, body) => {
    expect(() => planDownload(playlist(...body), BASE)).toThrow(PlaylistError);
  });

  // Some of these are for the parser to reject and some for the planner's own checks. Parser
  // errors are wrapped, so a caller has one error class to handle.
  it.each([
    ['a master playlist', '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1000\n720p.m3u8\n'],
    ['text that is no playlist', 'this is not a playlist\n'],
    ['an empty playlist', ''],
    ['a playlist without segments', playlist()],
    ['a live playlist', [...head, '#EXTINF:2.000,', 'a.ts', ''].join('\n')],
    ['a segment of another scheme', playlist('#EXTINF:2.000,', 'file:///etc/passwd')],
    ['a key of another scheme', playlist('#EXT-X-KEY:METHOD=AES-128,URI="data:text/plain,abc"', '#EXTINF:2.000,', 'a.ts')],
    ['a key without address', playlist('#EXT-X-KEY:METHOD=AES-128', '#EXTINF:2.000,', 'a.ts')],
  ])('fails %s', (_what, text) => {
    expect(() => planDownload(text, BASE)).toThrow(PlaylistError);
  });

  it('the rewrite of its own output names the same files', () => {
    const first = planDownload(playlist('#EXTINF:2.000,', '720p/0.ts', '#EXTINF:2.000,', '720p/1.ts'), BASE);
    // The second base differs, so the resolved addresses differ too. The text still comes out the
    // same because names depend on the order of first appearance, not on the address.
    const again = planDownload(first.localText, 'https://file-store.invalid/documents/downloads/f/index.m3u8');
    expect(again.localText).toBe(first.localText);
  });

  it('substitutes nothing in a playlist without defines', () => {
    expect(substituteDefines(['#EXTM3U', 'a.ts'], BASE)).toEqual(['#EXTM3U', 'a.ts']);
  });
});
