// A reload over the real navigator: a new navigator over the same session history and session
// storage rebuilds the pages the entry showed, with what was kept of their extras; what comes back
// from the storage is outside input and falls back to the address when it does not hold.

import { describe, expect, it } from 'vitest';
import { extraRequired, is, isExtraMap } from './args';
import { MemoryHistory, MemorySessionStore } from './memory_history';
import type { Navigator } from './navigator';
import { defineRoute } from './route_table';
import { fixtureTable, harness, open, type Harness } from './test_fixture';

/** A session object the way the app's answer model is one: a class with a map inside. */
class Session {
  /**
   * JSON turns a Map into an empty object, so this field would be lost unless the route's keep
   * writes its entries out.
   */
  paper = new Map<string, number>();
  mode = 'practice';
}

/**
 * Called once per harness, because registering the same names on one table again throws. The two
 * rows use the two explicit reload settings: SessionPage converts its extra both ways, SecretPage
 * keeps nothing.
 */
function table() {
  const t = fixtureTable();
  t.register('learn', [
    defineRoute({
      path: 'SessionPage',
      name: 'SessionPage',
      kind: 'default',
      // An extra lost in a reload does not fail here: the page gets a new Session with mode
      // 'practice' and an empty paper, so only comparing the arguments shows the loss.
      args: ({ extra }) => (extra instanceof Session ? extra : new Session()),
      reload: {
        // For session() this gives { mode: 'exam', paper: [['quesID', 12]] }, which passes through
        // JSON unchanged.
        keep: (extra) => (extra instanceof Session ? { mode: extra.mode, paper: [...extra.paper] } : undefined),
        restore: async (kept) => {
          // The value comes from parsed storage text, so its shape is tested before a Session is
          // built from it; another shape gives undefined.
          if (!isExtraMap(kept) || typeof kept.mode !== 'string' || !Array.isArray(kept.paper)) return undefined;
          const s = new Session();
          s.mode = kept.mode;
          for (const [k, v] of kept.paper as [string, number][]) s.paper.set(k, v);
          return s;
        },
      },
      component: () => null,
    }),
    defineRoute({
      path: 'SecretPage',
      name: 'SecretPage',
      kind: 'default',
      reload: false,
      // The callback is required and a function cannot come back from storage, so after a reload
      // reading the arguments fails and the page carries a badArgument failure.
      args: ({ extra }) => ({ callback: extraRequired(extra, 'callback', is.fn) }),
      component: () => null,
    }),
  ]);
  return t;
}

/**
 * Opened from its address this gives Shell:1, CourseDetailPage, OrderPage; pushed from the home
 * tab it gives Shell:0, OrderPage. The tests tell a restored stack from one derived from the
 * address by that difference.
 */
const ORDER = '/CoursePage/CourseDetailPage/OrderPage';
const COURSE = '/CoursePage/CourseDetailPage?courseID=5';

/**
 * Starts on the home tab, so every stack pushed from here has Shell:0 at its bottom.
 */
async function opened(token = 't'): Promise<Harness> {
  const h = harness({ token, firstShowPermission: false, table: table() });
  await h.nav.start();
  await h.nav.go('/HomePage', { extra: open() });
  return h;
}

/** Pushes in order, each shown before the next. */
async function pushAll(nav: Navigator, pushes: readonly [string, unknown][]): Promise<void> {
  for (const [location, extra] of pushes) {
    // The promise of the push itself is not awaited; idle() marks the point where the page has
    // settled and the next may follow.
    void nav.push(location, { extra });
    await nav.idle();
  }
}

/** The browser's reload: a new navigator over the same history and session storage, a fresh route table. */
async function reload(h: Harness, token = 't'): Promise<Harness> {
  // Only the history and the store pass from one load to the next. The token is given anew, so a
  // test can reload without a login.
  const again = harness({ token, firstShowPermission: false, history: h.history, store: h.store, table: table() });
  await again.nav.start();
  return again;
}

/**
 * Both values differ from those of a new Session, so a restored object cannot be confused with the
 * default one.
 */
const session = () => {
  const s = new Session();
  s.mode = 'exam';
  s.paper.set('quesID', 12);
  return s;
};
const payResult = () => undefined;

describe('a reload', () => {
  // Each row holds a label, the pushes with their extras, and the names expected after the reload,
  // bottom page first.
  it.each<[string, [string, unknown][], string[]]>([
    ['a plain extra map', [['/HomePage/DetailPage', open({ id: 3, tags: ['a', 'b'], at: { x: 1.5 } })]], ['Shell:0', 'DetailPage']],
    ['a map with a callback: the callback goes', [[ORDER, { params: { id: 9 }, payResult }]], ['Shell:0', 'OrderPage']],
    ['an extra that is not a map', [['/LearnPage/LearnReportPage', 7]], ['Shell:0', 'LearnReportPage']],
    ['a class instance, through its route', [['/LearnPage/SessionPage', session()]], ['Shell:0', 'SessionPage']],
    ['the stack as it was, not the one the address implies', [[COURSE, open()], [ORDER, { params: { id: 9 } }]], ['Shell:0', 'CourseDetailPage', 'OrderPage']],
    [
      'the pages beneath with their own extras',
      [['/LearnPage/SessionPage', session()], ['/HomePage/DetailPage', open({ id: 4 })]],
      ['Shell:0', 'SessionPage', 'DetailPage'],
    ],
  ])('rebuilds %s', async (_, pushes, names) => {
    const h = await opened();
    await pushAll(h.nav, pushes);
    const before = h.nav.pages.map((p) => ({ name: p.name, location: p.location, args: p.args }));
    const extras = h.nav.pages.map((p) => p.extra);

    const again = await reload(h);
    expect(again.names()).toEqual(names);
    // Equal arguments, of the same classes.
    expect(again.nav.pages.map((p) => ({ name: p.name, location: p.location, args: p.args }))).toStrictEqual(before);
    again.nav.pages.forEach((page, i) => {
      // The shell's extra is not compared, only those of the pages above it.
      if (page.shell) return;
      // Equal data; the callbacks left out.
      const kept = isExtraMap(extras[i]) ? Object.fromEntries(Object.entries(extras[i]).filter(([, v]) => typeof v !== 'function')) : extras[i];
      expect(page.extra).toEqual(kept);
      expect(page.failure).toBeUndefined();
    });
    // The rebuilt stack is the new load's: its entries follow a guard where the reloaded entry was.
    expect(again.history.describe().slice(-names.length)).toEqual([...again.nav.pages.slice(0, -1).map((p) => p.location), `*${again.nav.top!.location}`]);
  });

  it('keeps nothing of an extra its route says not to keep: the page reads its address alone', async () => {
    const h = await opened();
    await pushAll(h.nav, [['/LearnPage/SecretPage', { callback: () => undefined, code: 'kept-nowhere' }]]);
    // The search runs over the raw text under all keys, so the string would be found wherever it
    // had been written.
    expect([...h.store.items.values()].join('')).not.toContain('kept-nowhere');
    const again = await reload(h);
    expect(again.names()).toEqual(['Shell:0', 'SecretPage']);
    expect(again.nav.top?.extra).toBeUndefined();
    // The page is still on the stack, but without its required callback.
    expect(again.nav.top?.failure?.kind).toBe('badArgument');
  });

  it('never writes a credential to the session storage, whatever the key is called', async () => {
    const h = await opened();
    // The three values share a prefix, so one pattern finds any of them, and they sit at two
    // depths of the extra.
    await pushAll(h.nav, [['/HomePage/DetailPage', open({ id: 1, token: 'sekret-1', nested: { userPassword: 'sekret-2', captcha: 'sekret-3' } })]]);
    const stored = [...h.store.items.values()].join('');
    expect(stored).not.toMatch(/sekret/);
    expect(stored).toContain('"id":1');
    const again = await reload(h);
    // Only the credential keys go: id stays, and nested remains as an empty object because both of
    // its keys were left out.
    expect(again.nav.top?.extra).toEqual({ needLogin: false, id: 1, nested: {} });
  });

  it('leaves out an extra too large to keep: the page rebuilds from its address', async () => {
    const h = await opened();
    await pushAll(h.nav, [[ORDER, { params: { blob: 'x'.repeat(300_000) } }]]);
    const again = await reload(h);
    expect(again.names()).toEqual(['Shell:0', 'OrderPage']);
    // The extra is dropped whole, not cut short, and without its params the page reports
    // badArgument.
    expect(again.nav.top?.extra).toBeUndefined();
    expect(again.nav.top?.failure?.kind).toBe('badArgument');
  });

  it('keeps the extras of the pages on top when all of them do not fit', async () => {
    const h = await opened();
    // One blob of 240,000 characters fits, where the 300,000 of the test above did not; four of
    // them make 960,000, too much together.
    const big = (id: number) => open({ id, blob: 'x'.repeat(240_000) });
    await pushAll(h.nav, [1, 2, 3, 4].map((id) => ['/HomePage/DetailPage', big(id)] as [string, unknown]));
    const again = await reload(h);
    expect(again.names()).toEqual(['Shell:0', 'DetailPage', 'DetailPage', 'DetailPage', 'DetailPage']);
    // Pages 2, 3 and 4 keep 720,000 characters between them; page 1, the lowest, loses its extra
    // but stays in the stack. The slice skips the shell.
    expect(again.nav.pages.slice(1).map((p) => (p.extra as { id?: number } | undefined)?.id)).toEqual([undefined, 2, 3, 4]);
  });

  it('passes the gate as from outside: without a session, from the first page that needs one the quick login shows', async () => {
    const h = await opened();
    await pushAll(h.nav, [['/HomePage/DetailPage', open({ id: 2 })], [ORDER, { params: { id: 9 } }]]);
    const again = await reload(h, '');
    // The needLogin: false kept in DetailPage's extra does not let it through on a reload, and
    // OrderPage above it is not rebuilt either.
    expect(again.names()).toEqual(['Shell:0', 'LoginAlert']);
    expect(again.nav.top?.query.location).toBe('/HomePage/DetailPage');
    // The refused page's extra rides along, so it opens whole after the login.
    expect(again.nav.top?.extra).toEqual({ extra: { needLogin: false, id: 2 } });
  });

  it('shows the page beneath a dialog that was open', async () => {
    const h = await opened();
    await pushAll(h.nav, [['/HomePage/DetailPage', open({ id: 2 })]]);
    // A dialog is given as a function, which neither an address nor stored text can bring back, so
    // the reload is expected to drop it.
    void h.nav.pushDialog(() => null);
    await h.nav.idle();
    const again = await reload(h);
    expect(again.names()).toEqual(['Shell:0', 'DetailPage']);
    expect(again.nav.top?.extra).toEqual({ needLogin: false, id: 2 });
  });

  it('rebuilds an entry of an earlier load it is backed into, past the guard', async () => {
    const h = await opened();
    await pushAll(h.nav, [['/HomePage/DetailPage', open({ id: 2 })], [ORDER, { params: { id: 9 } }]]);
    const again = await reload(h);
    expect(again.names()).toEqual(['Shell:0', 'DetailPage', 'OrderPage']);
    // Back past the three pages and the guard of the new load: the earlier load's detail entry.
    again.history.go(-4);
    await again.settle();
    // The stack is the one that entry showed: OrderPage was pushed after it and is not part of it.
    expect(again.names()).toEqual(['Shell:0', 'DetailPage']);
    expect(again.nav.top?.extra).toEqual({ needLogin: false, id: 2 });
  });

  it('keeps the records of the last few loads only', async () => {
    let h = await opened();
    await pushAll(h.nav, [['/HomePage/DetailPage', open({ id: 2 })]]);
    // Each round reloads the load before it, so together with the first there have been nine loads
    // by the end.
    for (let i = 0; i < 8; i++) h = await reload(h);
    expect(h.store.items.size).toBeLessThanOrEqual(4);
    // One more reload shows that the newest record is not among those removed.
    const again = await reload(h);
    expect(again.nav.top?.extra).toEqual({ needLogin: false, id: 2 });
  });

  it('goes on without the records when the session storage is full', async () => {
    // The limit of 64 is too small for a record of the pages opened below.
    const h = harness({ token: 't', firstShowPermission: false, table: table(), store: new MemorySessionStore(64) });
    await h.nav.start();
    await h.nav.go('/HomePage', { extra: open() });
    await pushAll(h.nav, [[ORDER, { params: { id: 9 } }]]);
    // The live stack does not depend on the records being written.
    expect(h.names()).toEqual(['Shell:0', 'OrderPage']);
    const again = await reload(h);
    // From the address alone: the checkout without its order.
    expect(again.names()).toEqual(['Shell:1', 'CourseDetailPage', 'OrderPage']);
    expect(again.nav.top?.failure?.kind).toBe('badArgument');
  });
});

describe('a damaged record', () => {
  type Entries = unknown[];
  // Called before any reload, while only the first load has written, so the first match is that
  // load's record.
  const recordKey = (store: MemorySessionStore) => [...store.items.keys()].find((k) => /^lanyu\.router\.n/.test(k))!;
  // Turns a change to the entries into a change to the stored text. The entries are altered in
  // place and the whole record is written again, so other fields such as v stay as they were. What
  // fn returns is ignored, which lets the rows pass bare assignments.
  const edit = (fn: (entries: Entries) => void) => (text: string) => {
    const record = JSON.parse(text) as { entries: Entries };
    fn(record.entries);
    return JSON.stringify(record);
  };
  // Entries are indexed by depth: for the stack used here 1 is the shell, 2 CourseDetailPage and 3
  // OrderPage. In an entry k is the page's key, l its location, t the shell's tab and x the extra.
  const top = (entries: Entries) => entries[entries.length - 1] as Record<string, unknown>;

  // Shell:1 in a row means the record was refused as a whole and the address used instead. The
  // last row differs: its stack holds, so Shell:0 stays and only the deep extra is left out.
  it.each<[string, (text: string) => string, string[]]>([
    ['that is no JSON', (t) => t.slice(0, -3), ['Shell:1', 'CourseDetailPage', 'OrderPage']],
    ['that is too large', (t) => t.replace('"v":1', `"v":1,"pad":"${'x'.repeat(800_000)}"`), ['Shell:1', 'CourseDetailPage', 'OrderPage']],
    ['of another version', (t) => t.replace('"v":1', '"v":2'), ['Shell:1', 'CourseDetailPage', 'OrderPage']],
    ['whose entry names another page', edit((e) => (top(e).k = 'p999')), ['Shell:1', 'CourseDetailPage', 'OrderPage']],
    ['whose entry shows another location', edit((e) => (top(e).l = '/HomePage/DetailPage')), ['Shell:1', 'CourseDetailPage', 'OrderPage']],
    ['with a location outside the app beneath', edit((e) => ((e[2] as Record<string, unknown>).l = '//evil.example/x')), ['Shell:1', 'CourseDetailPage', 'OrderPage']],
    ['with the shell on a tab its location is not', edit((e) => ((e[1] as Record<string, unknown>).t = 3)), ['Shell:1', 'CourseDetailPage', 'OrderPage']],
    ['with two shells', edit((e) => (e[2] = { k: 'p90', l: '/CoursePage', t: 1 })), ['Shell:1', 'CourseDetailPage', 'OrderPage']],
    ['with a tab root above the shell', edit((e) => (e[2] = { k: 'p90', l: '/CoursePage' })), ['Shell:1', 'CourseDetailPage', 'OrderPage']],
    ['with an extra nested too deep', edit((e) => (top(e).x = { params: JSON.parse(`${'['.repeat(200)}${']'.repeat(200)}`) })), ['Shell:0', 'CourseDetailPage', 'OrderPage']],
  ])('%s falls back to the address, or leaves out what does not hold', async (_, damage, names) => {
    const h = await opened();
    await pushAll(h.nav, [[COURSE, open()], [ORDER, { params: { id: 9 } }]]);
    const key = recordKey(h.store);
    h.store.items.set(key, damage(h.store.items.get(key)!));
    const again = await reload(h);
    expect(again.names()).toEqual(names);
    // True for every row, since OrderPage has lost its params whether the record or just the extra
    // was dropped.
    expect(again.nav.top?.failure?.kind).toBe('badArgument');
  });

  it('cannot reach a prototype through a key of its extra', async () => {
    const h = await opened();
    await pushAll(h.nav, [[ORDER, { params: { id: 9 } }]]);
    const key = recordKey(h.store);
    // Edited as text, because __proto__ in an object literal sets the prototype and JSON.stringify
    // would not write it, while JSON.parse makes it an ordinary own key. One goes at the top of
    // the extra, one inside params.
    h.store.items.set(key, h.store.items.get(key)!.replace('"params":{', '"__proto__":{"polluted":true},"params":{"__proto__":{"polluted":true},'));
    const again = await reload(h);
    expect(again.nav.top?.args).toEqual({ params: { id: 9 } });
    // A fresh object would show the property if Object.prototype itself had been changed.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(again.nav.top?.extra)).toBe(Object.prototype);
  });

  it('from a state that is not ours opens the address', async () => {
    // The state leads to the record: nav 'n1' ends its storage key, depth 1 is the index of its
    // entry, and key 'p1' equals that entry's k.
    const history = new MemoryHistory(ORDER, { nav: 'n1', depth: 1, key: 'p1' });
    const store = new MemorySessionStore();
    store.setItem('lanyu.router.n1', JSON.stringify({ v: 1, entries: [null, { k: 'p1', l: ORDER, x: { params: { id: 1 } } }] }));
    // Only nav differs from the state above. '../x' leads to no record, so ORDER opens without
    // params and fails to read its arguments.
    const forged = harness({ token: 't', firstShowPermission: false, history: new MemoryHistory(ORDER, { nav: '../x', depth: 1, key: 'p1' }), store });
    await forged.nav.start();
    expect(forged.nav.top?.failure?.kind).toBe('badArgument');
    // The same record under a state that names it rebuilds the page.
    const real = harness({ token: 't', firstShowPermission: false, history, store });
    await real.nav.start();
    expect(real.nav.top?.args).toEqual({ params: { id: 1 } });
  });
});
