// The providers' cashier, served on an origin that is not the app's: the goods and the payment's own
// amount, "确认支付" and "取消". It answers the app's frame with a bare result (no parameters, no
// signature) through postMessage; the app takes it only from its own frame and this origin. The
// buttons stay disabled until the script has wired them: a tap before that would do nothing.

import type { FastifyInstance } from 'fastify';
import type { StandIn } from '../standin.js';
import { serverOrigins } from '../web/origins.js';
import { paymentsOf } from './payments.js';

/**
 * Turns the characters that matter in HTML into numeric references, for example < into &#60;.
 * Quotes are included because the result is also placed inside a quoted attribute.
 */
const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The text is the same for every payment: the id is read from the page's data-id. A tap disables
 * both buttons before the request, so a second tap sends nothing, and a network error or a reply
 * that is not JSON is answered as 'refused'.
 */
const SCRIPT = `(() => {
  const root = document.getElementById('cashier');
  const id = root.dataset.id;
  const answer = (result) => parent.postMessage({ type: 'cashier', result }, '*');
  const send = async (what) => {
    for (const b of document.querySelectorAll('button')) b.disabled = true;
    try {
      const r = await fetch('/cashier/' + what, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ id }) });
      const body = await r.json();
      answer(body.result);
    } catch (e) {
      answer('refused');
    }
  };
  document.getElementById('confirm').addEventListener('click', () => send('confirm'));
  document.getElementById('cancel').addEventListener('click', () => send('cancel'));
  for (const b of document.querySelectorAll('button')) b.disabled = false;
})();
`;

export function mountCashier(app: FastifyInstance, standIn: StandIn): void {
  const book = paymentsOf(standIn);
  const ancestors = serverOrigins(standIn.env).join(' ');

  // This fixed path also fits the /cashier/:provider pattern below; Fastify prefers the static
  // route, whatever the order of registration.
  app.get('/cashier/cashier.js', async (_req, reply) => reply.type('text/javascript; charset=utf-8').send(SCRIPT));

  app.get<{ Params: { provider: string }; Querystring: { id?: string } }>('/cashier/:provider', async (req, reply) => {
    const p = book.get(String(req.query.id ?? ''));
    const provider = req.params.provider === 'alipay' ? '支付宝' : '微信支付';
    // A payment opened with the other provider is treated as not found. The confirm button is
    // hidden there but still present, because the script attaches a listener to it and would stop
    // with an error before enabling the cancel button.
    const body =
      p && p.provider === (req.params.provider === 'alipay' ? 'alipay' : 'wechat')
        ? `<div id="cashier" data-id="${escape(p.id)}"><h1>${provider}</h1><p data-testid="cashier-goods">${escape(p.goods)}</p>
<p data-testid="cashier-amount">¥${p.amount.toFixed(2)}</p>
<button id="confirm" type="button" disabled>确认支付</button><button id="cancel" type="button" disabled>取消</button></div>`
        : `<div id="cashier" data-id=""><p>支付单不存在</p><button id="confirm" type="button" hidden disabled>确认支付</button><button id="cancel" type="button" disabled>取消</button></div>`;
    // The policy explains the separate script route: scripts and requests may use this origin
    // alone, so an inline script would be blocked. Only the listed server origins may frame the
    // page.
    reply
      .header('content-security-policy', `default-src 'none'; script-src 'self'; connect-src 'self'; style-src 'unsafe-inline'; frame-ancestors ${ancestors}`)
      .header('cache-control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${provider}</title>
<style>body{font-family:sans-serif;margin:0;padding:32px 16px;text-align:center;background:#fff}button{display:block;width:100%;height:44px;margin-top:12px;font-size:16px;border:none;border-radius:6px}#confirm{background:#07C160;color:#fff}</style></head>
<body>${body}<script src="/cashier/cashier.js"></script></body></html>`,
      );
  });

  app.post<{ Body: { id?: unknown } }>('/cashier/confirm', async (req) => {
    // A missing body or id becomes an empty string, and every outcome other than 'captured' is
    // reported as 'refused'.
    const outcome = await book.capture(String(req.body?.id ?? ''));
    return { result: outcome === 'captured' ? 'confirmed' : 'refused' };
  });

  app.post<{ Body: { id?: unknown } }>('/cashier/cancel', async (req) => {
    book.cancel(String(req.body?.id ?? ''));
    // The answer is the same whether or not the id matched a payment.
    return { result: 'cancelled' };
  });
}
