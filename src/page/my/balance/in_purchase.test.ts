/*
 * Checks the mapping between top-up amounts and store product ids, then drives InPurchase through
 * buying and purchase updates against a mocked billing plugin. setUp wires fresh mocks into a new
 * InPurchase and hands them back, and purchased builds the update to deliver, by default a top-up
 * of 30 for learner 42. Updates go straight into listenToPurchaseUpdated instead of through the
 * captured listener, so once deliver has been awaited, reporting, completion and callbacks are
 * over. The assertions then read the mocks: what was reported, whether the transaction was
 * completed and what the page was told.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PurchaseDetails, StoreBillingPlugin } from '@/platform/store_billing';
import { BadRequestException } from '@/utils/http/http_exception';
import { HttpResponse } from '@/utils/http/http_response';
import { amountOfProduct, InPurchase, productIdOf } from './in_purchase';

describe('top-up product ids', () => {
  // Padding only fills up to two digits, so 6 gains a zero and 128 stays as it is. Amount 0 still
  // yields an id, "…_00", which the reverse mapping below rejects.
  it.each([
    [6, 'recharge_lanyuteacher_06'],
    [30, 'recharge_lanyuteacher_30'],
    [128, 'recharge_lanyuteacher_128'],
    [0, 'recharge_lanyuteacher_00'],
  ])('%i → %s', (amount, id) => {
    expect(productIdOf(amount)).toBe(id);
  });

  // Only the exact id that productIdOf would build is accepted. "006" passes the digit pattern but
  // 6 maps back to "06", so the round trip fails; "00" passes the pattern too but is not above
  // zero. "6e1" must fail on the pattern, because Number would read it as 60.
  it.each([
    ['recharge_lanyuteacher_06', 6],
    ['recharge_lanyuteacher_648', 648],
    ['recharge_lanyuteacher_00', undefined],
    ['recharge_lanyuteacher_6', undefined],
    ['recharge_lanyuteacher_006', undefined],
    ['recharge_lanyuteacher_-6', undefined],
    ['recharge_lanyuteacher_6e1', undefined],
    ['other_06', undefined],
  ])('%s stands for %s', (id, amount) => {
    expect(amountOfProduct(id)).toBe(amount);
  });
});

const ME = '42';

/**
 * The answers are given to report calls in order; once they run out, each further report succeeds.
 */
function setUp(reportAnswers: HttpResponse[] = [HttpResponse.success(undefined)]) {
  let listener: ((e: { purchases: PurchaseDetails[] }) => void) | undefined;
  // The store finds exactly the ids that amountOfProduct accepts, so "…_00" comes back in
  // notFoundIDs. The price is fixed at 6 whatever the id, so it must not be used to check amounts.
  const billing = {
    queryProductDetails: vi.fn(async ({ ids }: { ids: string[] }) =>
      amountOfProduct(ids[0]) ? { productDetails: [{ id: ids[0], title: '', description: '', price: '¥6.00', rawPrice: 6, currencyCode: 'CNY' }], notFoundIDs: [] } : { productDetails: [], notFoundIDs: ids },
    ),
    buyConsumable: vi.fn(async () => ({ value: true })),
    completePurchase: vi.fn(async () => undefined),
    setApplicationUserName: vi.fn(async () => undefined),
    addListener: vi.fn(async (_: string, l: (e: { purchases: PurchaseDetails[] }) => void) => {
      // Kept only to show that a subscription was made; updates are delivered without it.
      listener = l;
      return { remove: async () => undefined };
    }),
  };
  const answers = [...reportAnswers];
  const report = vi.fn(async () => answers.shift() ?? HttpResponse.success(undefined));
  const toast = vi.fn();
  const dismissLoading = vi.fn();
  const reported = vi.fn();
  const ip = new InPurchase({ billing: billing as unknown as StoreBillingPlugin, report, userId: () => ME, toast, dismissLoading }, reported);
  // The listener is returned as a getter because it is set asynchronously, after setUp has already
  // returned.
  return { ip, billing, report, toast, dismissLoading, reported, deliver: (purchases: PurchaseDetails[]) => ip.listenToPurchaseUpdated(purchases), listener: () => listener };
}

/**
 * The defaults pass every check in recharge; a test overrides just the field whose effect it looks
 * at.
 */
const purchased = (over: Partial<PurchaseDetails> = {}): PurchaseDetails => ({
  productId: 'recharge_lanyuteacher_30',
  transactionId: 'GPA.1',
  accountId: ME,
  status: 'purchased',
  pendingCompletePurchase: true,
  verificationData: { receipt: 'r1', signature: 's1' },
  ...over,
});
const refused = HttpResponse.failure(new BadRequestException('充值结果确认失败，请稍后重试', 0));

describe('buying', () => {
  it('buys the product found, for the learner, never consumed by the store itself', async () => {
    const s = setUp();
    await s.ip.buyConsumable(30, vi.fn(), 'recharge_lanyuteacher_30');
    // With autoConsume false the purchase stays open until completePurchase, which runs only after
    // an accepted report.
    expect(s.billing.buyConsumable).toHaveBeenCalledWith({ productId: 'recharge_lanyuteacher_30', applicationUserName: ME, autoConsume: false });
    // A started purchase keeps the overlay up; lowering it is left to the later purchase update.
    expect(s.dismissLoading).not.toHaveBeenCalled();
  });

  it('a product the store does not find (nothing chosen: suffix 00) buys nothing and lowers the overlay', async () => {
    const s = setUp();
    await s.ip.buyConsumable(0, vi.fn(), productIdOf(0));
    expect(s.billing.buyConsumable).not.toHaveBeenCalled();
    expect(s.dismissLoading).toHaveBeenCalledOnce();
  });

  it("subscribes at once for the learner's account, so unfinished purchases handed back reach it", async () => {
    const s = setUp();
    // The constructor starts the subscription without awaiting it, and addListener runs only after
    // the account promise settles, hence the wait.
    await vi.waitFor(() => expect(s.billing.addListener).toHaveBeenCalledWith('purchaseUpdated', expect.any(Function)));
    expect(s.billing.setApplicationUserName).toHaveBeenCalledWith({ applicationUserName: ME });
    // Invocation order numbers are shared by all mocks, so the smaller one proves the account was
    // set before the listener was added.
    expect(s.billing.setApplicationUserName.mock.invocationCallOrder[0]).toBeLessThan(s.billing.addListener.mock.invocationCallOrder[0]);
    expect(s.listener()).toBeDefined();
  });
});

describe('purchase updates', () => {
  it('reports a purchase with the amount of its product id and its receipt, then completes it', async () => {
    const s = setUp();
    const done = vi.fn();
    // The amount started (6) differs from the one delivered (30) on purpose: the reported price of
    // 30 proves it comes from the product id, not from the running top-up.
    await s.ip.buyConsumable(6, done, productIdOf(6));
    await s.deliver([purchased()]);
    expect(s.report).toHaveBeenCalledWith({ price: 30, receipt: 'r1', signature: 's1' });
    expect(s.billing.completePurchase).toHaveBeenCalledWith({ transactionId: 'GPA.1' });
    expect(done).toHaveBeenCalledWith(true);
    expect(s.dismissLoading).toHaveBeenCalled();
  });

  it('a refused report shows its message and leaves the purchase unfinished', async () => {
    // Only the first report is refused, so the second delivery below falls through to the default
    // success.
    const s = setUp([refused]);
    const done = vi.fn();
    await s.ip.buyConsumable(30, done, productIdOf(30));
    await s.deliver([purchased()]);
    expect(s.billing.completePurchase).not.toHaveBeenCalled();
    expect(s.toast).toHaveBeenCalledWith('充值结果确认失败，请稍后重试');
    expect(done).toHaveBeenCalledWith(false);
    // Handed back later, it is reported again and completed once accepted.
    await s.deliver([purchased()]);
    expect(s.report).toHaveBeenCalledTimes(2);
    expect(s.billing.completePurchase).toHaveBeenCalledOnce();
  });

  // The pending, error and canceled rows never reach recharge; the last three do and return early
  // from it, after which handle still lowers the overlay. Only pending keeps it up, since a final
  // update is still to come.
  it.each([
    ['pending', purchased({ status: 'pending', verificationData: undefined, pendingCompletePurchase: false }), { toast: undefined, dismissed: false }],
    ['error', purchased({ status: 'error', transactionId: undefined }), { toast: '购买出错', dismissed: true }],
    ['canceled', purchased({ status: 'canceled', transactionId: undefined, verificationData: undefined }), { toast: undefined, dismissed: true }],
    ['an unknown product', purchased({ productId: 'vip_month' }), { toast: undefined, dismissed: true }],
    ["another learner's purchase", purchased({ accountId: '7' }), { toast: undefined, dismissed: true }],
    ['a purchase without a receipt', purchased({ verificationData: undefined }), { toast: undefined, dismissed: true }],
  ])('%s: no report, no completion', async (_, p, expected) => {
    const s = setUp();
    await s.deliver([p]);
    expect(s.report).not.toHaveBeenCalled();
    expect(s.billing.completePurchase).not.toHaveBeenCalled();
    if (expected.toast) expect(s.toast).toHaveBeenCalledWith(expected.toast);
    else expect(s.toast).not.toHaveBeenCalled();
    expect(s.dismissLoading).toHaveBeenCalledTimes(expected.dismissed ? 1 : 0);
  });

  it('one transaction delivered twice at once is reported once', async () => {
    const s = setUp();
    // The first delivery runs synchronously up to its report call, so its id is already in the
    // reporting set when the second one checks and returns.
    await Promise.all([s.deliver([purchased()]), s.deliver([purchased()])]);
    expect(s.report).toHaveBeenCalledOnce();
    expect(s.billing.completePurchase).toHaveBeenCalledOnce();
  });

  it('a handed-back purchase credited on this opening tells the page', async () => {
    const s = setUp();
    // No top-up was started here, so the callback is still the one given to the constructor.
    await s.deliver([purchased()]);
    expect(s.reported).toHaveBeenCalledWith(true);
  });

  it('after dispose nothing is reported', async () => {
    const s = setUp();
    // The disposed flag is read before each purchase is handled, so the delivery ends at its first
    // entry.
    s.ip.dispose();
    await s.deliver([purchased()]);
    expect(s.report).not.toHaveBeenCalled();
  });
});
