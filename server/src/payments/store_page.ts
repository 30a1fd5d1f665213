// The app store's web side, the browser's stand-in for Google Play or the App Store: a frame the app
// keeps (hidden until it shows the purchase sheet) that talks to the app only by postMessage, and the
// store's own endpoints it calls. The browser has no store account of its own: the store keeps the
// purchases under the account id the app buys for (a framed page's storage may be partitioned away).

import type { FastifyInstance } from 'fastify';
import type { StandIn } from '../standin.js';
import { serverOrigins } from '../web/origins.js';
import { storeOf } from './store.js';

/**
 * An account id is one to twenty digits and nothing else: "42" passes, while "", "-1" and "42a"
 * fail. The purchase handlers below use a user only after this test; the product list needs none.
 */
const STORE_USER = /^[0-9]{1,20}$/;

/**
 * The frame's script, served as this text. It posts "ready" to any origin because it does not know
 * the app's yet; the first valid message from the parent sets `app`, and until then tell() sends
 * nothing. Answers carry the message's id, while a buy is answered at once and its outcome follows
 * as "purchaseUpdated". done() clears both click handlers before it awaits, so a double click
 * cannot buy twice. `watching` keeps one timer per pending transaction. A backtick or a
 * dollar-brace in here would be read by TypeScript, hence the quotes and plus signs.
 */
const SCRIPT = `(() => {
  let app;
  let user = '';
  const tell = (msg) => { if (app) parent.postMessage(Object.assign({ type: 'store' }, msg), app); };
  const api = async (path, body) => {
    const r = await fetch('/store/' + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(Object.assign({ storeUser: user }, body)) });
    if (!r.ok) throw new Error('store ' + r.status);
    return r.json();
  };
  const update = (purchases) => tell({ event: 'purchaseUpdated', purchases });
  const watching = new Set();
  const watch = (p) => {
    if (p.status !== 'pending' || watching.has(p.transactionId)) return;
    watching.add(p.transactionId);
    const timer = setInterval(async () => {
      try {
        const r = await api('purchase/get', { transactionId: p.transactionId });
        if (r.purchase && r.purchase.status !== 'pending') { clearInterval(timer); watching.delete(p.transactionId); update([r.purchase]); }
      } catch (e) { /* the next round asks again */ }
    }, 500);
  };
  const sheet = document.getElementById('sheet');
  const buy = async (productId) => {
    let product;
    try { product = (await api('products', { ids: [productId] })).products[0]; } catch (e) { product = undefined; }
    if (!product) { update([{ productId, status: 'error', error: { message: '商品不存在' } }]); return; }
    document.getElementById('title').textContent = product.title;
    document.getElementById('price').textContent = product.price;
    sheet.hidden = false;
    tell({ event: 'sheet', open: true });
    const close = () => { sheet.hidden = true; tell({ event: 'sheet', open: false }); };
    const ok = document.getElementById('buy');
    const no = document.getElementById('cancel');
    ok.disabled = no.disabled = false;
    const done = async (confirmed) => {
      ok.onclick = no.onclick = null;
      ok.disabled = no.disabled = true;
      if (!confirmed) { close(); update([{ productId, status: 'canceled' }]); return; }
      let r;
      try { r = await api('purchase', { productId }); } catch (e) { r = {}; }
      close();
      if (!r.purchase) { update([{ productId, status: 'error', error: { message: r.error || '购买失败' } }]); return; }
      update([r.purchase]);
      watch(r.purchase);
    };
    ok.onclick = () => done(true);
    no.onclick = () => done(false);
  };
  addEventListener('message', async (e) => {
    if (e.source !== parent) return;
    const m = e.data;
    if (!m || m.type !== 'store' || typeof m.id !== 'number') return;
    if (app && e.origin !== app) return;
    app = e.origin;
    if (typeof m.accountId === 'string') user = m.accountId;
    const answer = (result) => tell({ id: m.id, result });
    try {
      if (m.op === 'hello') answer({});
      else if (m.op === 'query') answer(await api('products', { ids: m.ids }));
      else if (m.op === 'unfinished') { const r = await api('unfinished', {}); r.purchases.forEach(watch); answer(r); }
      else if (m.op === 'finish') answer(await api('finish', { transactionId: m.transactionId }));
      else if (m.op === 'buy') { answer({ started: true }); void buy(m.productId); }
    } catch (err) {
      tell({ id: m.id, error: String((err && err.message) || err) });
    }
  });
  parent.postMessage({ type: 'store', event: 'ready' }, '*');
})();
`;

/**
 * The script finds the elements by their ids (sheet, title, price, buy, cancel), so rename them in
 * both places. Its tag comes last in the body because it looks up the sheet as soon as it runs.
 */
const PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>应用商店</title>
<style>html,body{margin:0;height:100%;background:transparent;font-family:sans-serif}#sheet{position:fixed;left:0;right:0;bottom:0;background:#fff;border-radius:12px 12px 0 0;padding:20px 16px 28px;box-shadow:0 -2px 12px rgba(0,0,0,.2)}#sheet[hidden]{display:none}#title{font-size:17px;font-weight:bold}#price{font-size:15px;margin:8px 0 16px;color:#333}button{display:block;width:100%;height:44px;margin-top:10px;font-size:16px;border:none;border-radius:6px}#buy{background:#01875f;color:#fff}#cancel{background:#eee}</style></head>
<body><div id="sheet" role="dialog" aria-label="应用商店" hidden><div id="title" data-testid="store-product"></div><div id="price" data-testid="store-price"></div>
<button id="buy" type="button">购买</button><button id="cancel" type="button">取消</button></div><script src="/store/store.js"></script></body></html>`;

type Json = Record<string, unknown>;
/**
 * A body that is missing, null, a list or plain text becomes {}, so the handlers can read fields
 * without a check and each falls back by itself.
 */
const asObject = (b: unknown): Json => (typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Json) : {});
/**
 * Numbers are not converted: "42" passes the account pattern, 42 gives undefined. Pass patterns
 * without the g flag, since test() would otherwise remember its position between calls.
 */
const textIn = (b: Json, key: string, re: RegExp) => (typeof b[key] === 'string' && re.test(b[key]) ? b[key] : undefined);

/**
 * Of the handlers here only the purchase one sets an error status. The others answer bad input
 * with an empty result, which the script's api() takes as a normal answer, as it throws on any
 * status outside 2xx.
 */
export function mountStore(app: FastifyInstance, standIn: StandIn): void {
  const store = storeOf(standIn);
  // Joined by spaces, the form the frame-ancestors directive below takes. Worked out once, when
  // the routes are mounted.
  const ancestors = serverOrigins(standIn.env).join(' ');

  // Script and page depend on each other's ids, so neither is cached: a browser must not pair a
  // new page with an old script.
  app.get('/store/store.js', async (_req, reply) => reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-store').send(SCRIPT));
  // The policy starts from nothing and opens just what the page uses: its script file, calls to
  // its own origin and the inline style block. An inline script or an image added to the page
  // would be blocked. default-src does not cover framing, so frame-ancestors has to be named.
  app.get('/store/frame', async (_req, reply) =>
    reply
      .header('content-security-policy', `default-src 'none'; script-src 'self'; connect-src 'self'; style-src 'unsafe-inline'; frame-ancestors ${ancestors}`)
      .header('cache-control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(PAGE),
  );

  app.post('/store/products', async (req) => {
    const ids = asObject(req.body).ids;
    // Filtering comes before the cut, so entries that are not text do not use up the 50 places:
    // [1, "a"] asks for ["a"]. Anything but a list asks for no products.
    return store.products(Array.isArray(ids) ? ids.filter((i): i is string => typeof i === 'string').slice(0, 50) : []);
  });
  app.post('/store/purchase', async (req, reply) => {
    const body = asObject(req.body);
    const user = textIn(body, 'storeUser', STORE_USER);
    const productId = typeof body.productId === 'string' ? body.productId : '';
    // This status makes api() throw, so the sheet's buy() reports its own general message and not
    // this text.
    if (!user) return reply.code(400).send({ error: '参数错误' });
    const purchase = store.purchase(user, productId, user);
    // A purchase the store does not make is still HTTP 200, so that api() returns the answer and
    // buy() can pass its error text to the app.
    return purchase ? { purchase } : { error: '购买失败' };
  });
  app.post('/store/purchase/get', async (req) => {
    const body = asObject(req.body);
    const user = textIn(body, 'storeUser', STORE_USER);
    const id = typeof body.transactionId === 'string' ? body.transactionId : '';
    // A bad user and an unknown transaction both end as null. Undefined would drop the key from
    // the JSON. The script's watch() keeps polling on null.
    return { purchase: (user && store.get(user, id)) || null };
  });
  app.post('/store/unfinished', async (req) => {
    const user = textIn(asObject(req.body), 'storeUser', STORE_USER);
    // A list even for a bad user, because the script calls forEach on it without a check.
    return { purchases: user ? store.unfinished(user) : [] };
  });
  app.post('/store/finish', async (req) => {
    const body = asObject(req.body);
    const user = textIn(body, 'storeUser', STORE_USER);
    const id = typeof body.transactionId === 'string' ? body.transactionId : '';
    // Without a valid user the store is not asked at all, and the app gets false.
    return { finished: user ? store.finish(user, id) : false };
  });
}
