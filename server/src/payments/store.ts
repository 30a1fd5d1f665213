// The app store's side of a top-up: consumable products, purchases kept by account id, receipts
// signed with the store's private key (Ed25519, made at start-up), and finishing a purchase once the
// app completes it. The application server holds only the public key and verifies every receipt.

import { generateKeyPairSync, randomBytes, sign, verify, type KeyObject } from 'node:crypto';
import type { StandIn } from '../standin.js';

/** Top-up amounts offered, in 澜屿币; the store holds one consumable product per amount. */
export const RECHARGE_AMOUNTS = [6, 30, 68, 128, 298, 648] as const;
const PRODUCT_PREFIX = 'recharge_lanyuteacher_';

export const productIdOf = (amount: number) => `${PRODUCT_PREFIX}${String(amount).padStart(2, '0')}`;

/** The amount a top-up product stands for; undefined for anything that is not one of them. */
export function topUpAmountOf(productId: string): number | undefined {
  return RECHARGE_AMOUNTS.find((a) => productIdOf(a) === productId);
}

export type StoreState = 'pending' | 'purchased' | 'finished';
export type NextOutcome = 'pending' | 'error';

interface Row {
  transaction_id: string;
  store_user: string;
  product_id: string;
  account_id: string;
  state: StoreState;
  purchase_time: number;
}

/** What the store tells the app of one purchase. */
export interface PurchaseView {
  productId: string;
  transactionId: string;
  accountId: string;
  status: 'pending' | 'purchased';
  pendingCompletePurchase: boolean;
  /** Only once purchased: the receipt (Base64url JSON) and its Ed25519 signature (Base64). */
  verificationData?: { receipt: string; signature: string };
}

/** The signed content of a receipt. */
export interface Receipt {
  transaction_id: string;
  product_id: string;
  account_id: string;
  purchase_time: number;
}

export interface StoreProduct {
  id: string;
  title: string;
  description: string;
  /** Yuan, as the store charges it. */
  rawPrice: number;
  price: string;
  currencyCode: 'CNY';
}

export class AppStore {
  private readonly privateKey: KeyObject;
  readonly publicKey: KeyObject;
  /** Test knob: what the next purchase does instead of going through. */
  next: NextOutcome | undefined;
  /** Test knob of the application server: its next top-up report fails before any check. */
  failNextReport = false;

  constructor(private readonly standIn: StandIn) {
    const pair = generateKeyPairSync('ed25519');
    this.privateKey = pair.privateKey;
    this.publicKey = pair.publicKey;
  }

  products(ids: readonly string[]): { products: StoreProduct[]; notFoundIds: string[] } {
    const products: StoreProduct[] = [];
    const notFoundIds: string[] = [];
    for (const id of ids) {
      const amount = topUpAmountOf(id);
      if (amount === undefined) notFoundIds.push(id);
      else products.push({ id, title: `${amount}澜屿币`, description: `充值${amount}澜屿币`, rawPrice: amount, price: `¥${amount.toFixed(2)}`, currencyCode: 'CNY' });
    }
    return { products, notFoundIds };
  }

  /** A purchase the learner confirmed in the store's sheet; undefined when it failed. */
  purchase(storeUser: string, productId: string, accountId: string): PurchaseView | undefined {
    const outcome = this.next;
    this.next = undefined;
    if (topUpAmountOf(productId) === undefined || outcome === 'error') return undefined;
    const row: Row = {
      transaction_id: `GPA.${randomBytes(12).toString('hex')}`,
      store_user: storeUser,
      product_id: productId,
      account_id: accountId,
      state: outcome === 'pending' ? 'pending' : 'purchased',
      purchase_time: this.standIn.nowMs(),
    };
    this.standIn.db
      .prepare('INSERT INTO store_purchases (transaction_id, store_user, product_id, account_id, state, purchase_time) VALUES (?, ?, ?, ?, ?, ?)')
      .run(row.transaction_id, row.store_user, row.product_id, row.account_id, row.state, row.purchase_time);
    return this.view(row);
  }

  get(storeUser: string, transactionId: string): PurchaseView | undefined {
    const row = this.standIn.db.prepare('SELECT * FROM store_purchases WHERE transaction_id = ? AND store_user = ?').get(transactionId, storeUser) as Row | undefined;
    return row && row.state !== 'finished' ? this.view(row) : undefined;
  }

  /** Every purchase of the store user the app has not completed yet, oldest first. */
  unfinished(storeUser: string): PurchaseView[] {
    const rows = this.standIn.db
      .prepare("SELECT * FROM store_purchases WHERE store_user = ? AND state != 'finished' ORDER BY purchase_time, rowid")
      .all(storeUser) as Row[];
    return rows.map((r) => this.view(r));
  }

  /** Only a purchased one can be finished. */
  finish(storeUser: string, transactionId: string): boolean {
    return (
      this.standIn.db
        .prepare("UPDATE store_purchases SET state = 'finished' WHERE transaction_id = ? AND store_user = ? AND state = 'purchased'")
        .run(transactionId, storeUser).changes === 1
    );
  }

  /** Test knob: every pending purchase goes through → how many. */
  settlePending(): number {
    return this.standIn.db.prepare("UPDATE store_purchases SET state = 'purchased' WHERE state = 'pending'").run().changes;
  }

  signReceipt(receipt: Receipt): { receipt: string; signature: string } {
    const text = Buffer.from(JSON.stringify(receipt)).toString('base64url');
    return { receipt: text, signature: sign(null, Buffer.from(text), this.privateKey).toString('base64') };
  }

  private view(row: Row): PurchaseView {
    const purchased = row.state === 'purchased';
    return {
      productId: row.product_id,
      transactionId: row.transaction_id,
      accountId: row.account_id,
      status: purchased ? 'purchased' : 'pending',
      pendingCompletePurchase: purchased,
      ...(purchased
        ? {
            verificationData: this.signReceipt({
              transaction_id: row.transaction_id,
              product_id: row.product_id,
              account_id: row.account_id,
              purchase_time: row.purchase_time,
            }),
          }
        : {}),
    };
  }
}

/** Reads a receipt whose signature the store's public key accepts; undefined for anything else. */
export function verifiedReceipt(publicKey: KeyObject, receipt: string, signature: string): Receipt | undefined {
  if (!/^[A-Za-z0-9_-]{1,4000}$/.test(receipt) || !/^[A-Za-z0-9+/]{1,200}={0,2}$/.test(signature)) return undefined;
  let ok = false;
  try {
    ok = verify(null, Buffer.from(receipt), publicKey, Buffer.from(signature, 'base64'));
  } catch {
    return undefined;
  }
  if (!ok) return undefined;
  try {
    const r = JSON.parse(Buffer.from(receipt, 'base64url').toString('utf8')) as Partial<Receipt>;
    if (typeof r.transaction_id !== 'string' || typeof r.product_id !== 'string' || typeof r.account_id !== 'string') return undefined;
    return { transaction_id: r.transaction_id, product_id: r.product_id, account_id: r.account_id, purchase_time: Number(r.purchase_time) || 0 };
  } catch {
    return undefined;
  }
}

const stores = new WeakMap<StandIn, AppStore>();

export function storeOf(standIn: StandIn): AppStore {
  let store = stores.get(standIn);
  if (!store) {
    store = new AppStore(standIn);
    stores.set(standIn, store);
  }
  return store;
}
