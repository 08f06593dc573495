// The one in-memory store of the demo: the seeded users with their addresses, carts, coupons,
// search history and orders, plus sessions, SMS codes and step tokens. Lost on restart; `reset`
// brings back the seed.
import { randomBytes } from 'node:crypto';
import { readSeed, type Tier } from './seed.ts';
import { buildRow, orderTotals, type BuiltRow, type RowChoice } from './pricing.ts';
import { compactTime } from './time.ts';

export { readSeed, type Tier };
export type AuthStatus = 'No' | 'Wait' | 'Success' | 'Fail';
export type OrderStatus =
  'WaitPay' | 'WaitAudit' | 'WaitLogistics' | 'WaitConfirm' | 'WaitComment' | 'Complete' | 'Cancel' | 'Close';

export interface Address {
  id: number;
  userId: number;
  name: string;
  phone: string;
  address: string;
  detailAddress: string;
  cityId: number;
  isDefault: boolean;
  remark: string;
  createTime: string;
}

export interface CartRow {
  id: number;
  userId: number;
  productId: number;
  priceId: number;
  amount: number;
  checked: boolean;
  giftOptionIds: number[];
  securityOptionIds: number[];
}

export interface UserCoupon {
  /** The id of this user's coupon (sent as userDiscountsId when an order is placed). */
  id: number;
  userId: number;
  discountId: number;
  used: boolean;
  /** The order the coupon went into, while it is used. */
  usedBy?: number;
}

export interface User {
  id: number;
  phone: string;
  password: string;
  nickname: string;
  sex: string | null;
  birth: string | null;
  /** Picture path under /demo-files/ (seeded pictures or an upload). */
  photo: string | null;
  company: string | null;
  contacts: string | null;
  contactPhone: string | null;
  flag: Tier;
  authStatus: AuthStatus;
  authType: string | null;
  reason: string | null;
  regTime: string;
  loginTime: string | null;
  licensePicture: string | null;
  searchHistory: string[];
}

/** One goods row of an order, priced when the order was prepared. */
export interface OrderRow extends BuiltRow {
  id: number;
}

export interface Transfer {
  id: number;
  orderId: number;
  userId: number;
  amount: number;
  paymentAccount: string;
  companyName: string;
  openBank: string;
  openAccount: string;
  picture: string;
  remark: string | null;
  createdAt: number;
  /** When the demo's finance desk approves the transfer; null waits for ever. */
  auditAt: number | null;
}

export interface Order {
  id: number;
  userId: number;
  orderNo: string;
  status: OrderStatus;
  createdAt: number;
  payTime: number | null;
  payWay: string | null;
  /** An unpaid order closes itself at this instant. */
  expiresAt: number;
  rows: OrderRow[];
  postage: number;
  productPrice: number;
  discountAmount: number;
  orderAmount: number;
  receiveName: string;
  receivePhone: string;
  address: string;
  addressDetail: string;
  remark: string;
  carrier: string | null;
  trackingNo: string | null;
  shippedAt: number | null;
  cancelReason: string | null;
  remindedAt: number | null;
  deleted: boolean;
  /** The order took its goods from stock when it was placed (seeded orders did not). */
  stockTaken?: boolean;
  /** Shipped, but the carrier has not scanned the parcel yet: no trace entry. */
  tracePending?: boolean;
}

/** A prepared order waiting to be placed with "order/order.json". */
export interface TempOrder {
  tempOrderNo: string;
  userId: number;
  rows: BuiltRow[];
  /** Cart rows that leave the cart once the order is placed. */
  cartRowIds: number[];
  productPrice: number;
  postage: number;
  createdAt: number;
}

export type StepToken =
  | { kind: 'regist'; phone: string; company: string; person: string; contact: string; expiresAt: number }
  | { kind: 'phone'; userId: number; expiresAt: number };

interface Session {
  userId: number;
  issuedAt: number;
}

export type TokenLookup = { kind: 'user'; user: User } | { kind: 'none' } | { kind: 'expired' };

/** Per-user state in the seed, beside the users themselves. */
interface SeedState {
  addresses: Address[];
  cart: CartRow[];
  coupons: UserCoupon[];
  orders: SeedOrder[];
  transfers: SeedTransfer[];
}

/** Seeded orders name their goods by price id and give times relative to the server's start. */
interface SeedOrder {
  id: number;
  userId: number;
  status: OrderStatus;
  createdMinutesAgo: number;
  paidMinutesAgo: number | null;
  shippedMinutesAgo: number | null;
  payWay: string | null;
  rows: RowChoice[];
  addressId: number;
  remark: string;
  discountAmount: number;
  cancelReason: string | null;
  tracePending?: boolean;
}

interface SeedTransfer extends Omit<Transfer, 'createdAt' | 'auditAt'> {
  createdMinutesAgo: number;
}

/** An unpaid order closes itself after this long. */
export const PAY_WITHIN_MS = 30 * 60 * 1000;
export const CARRIER = '顺丰速运';

export const SESSION_TTL_MS = 7 * 24 * 3600 * 1000;
export const SMS_TTL_MS = 5 * 60 * 1000;
/** Wrong tries that spend a sent SMS code. */
export const SMS_WRONG_TRIES = 5;
/** Wrong passwords within `PASSWORD_WINDOW_MS` after which a phone's sign-in is refused for a while. */
export const PASSWORD_WRONG_TRIES = 10;
export const PASSWORD_WINDOW_MS = 10 * 60 * 1000;
export const STEP_TOKEN_TTL_MS = 30 * 60 * 1000;
/** The demo never sends an SMS: every code it "sends" is this one. */
export const DEMO_SMS_CODE = '123456';

/** The order number users see: "VO", the time it was made and the id. */
export function orderNumber(id: number, createdAt: number): string {
  return `VO${compactTime(createdAt)}${String(id).padStart(6, '0')}`;
}

function clone<T>(value: T): T {
  return structuredClone(value);
}

export class Store {
  users: User[] = [];
  addresses: Address[] = [];
  cart: CartRow[] = [];
  coupons: UserCoupon[] = [];
  orders: Order[] = [];
  transfers: Transfer[] = [];
  tempOrders = new Map<string, TempOrder>();
  /** Units of each price combination that placed, unpaid-or-paid orders hold (by price id). */
  stockTaken = new Map<number, number>();
  /**
   * Alipay and WeChat payments handed out by "order/orderPay.json", by `${payWay}:${tradeNo}`
   * (Alipay's out_trade_no, WeChat's prepay id) → order id: what a provider's notification may name.
   */
  handedOut = new Map<string, number>();
  /** Whether a provider's notification of a paid payment pays the order (tests turn it off). */
  walletPays = true;
  private sessions = new Map<string, Session>();
  private ended = new Set<string>();
  private smsCodes = new Map<string, { code: string; expiresAt: number; wrongTries: number }>();
  /** Times of the recent wrong passwords of each phone. */
  private wrongPasswords = new Map<string, number[]>();
  private stepTokens = new Map<string, StepToken>();
  private counters = new Map<string, number>();
  /** When the server started or was last reset; seeded times are relative to it. */
  startedAt = 0;

  constructor(
    private readonly seedUsers: User[],
    private readonly seedState: SeedState,
    private readonly now: () => number,
    /** Runs after every reset (generated demo orders). */
    private readonly afterReset: ((store: Store) => void) | null = null,
  ) {
    this.reset();
  }

  static fromSeed(now: () => number, afterReset: ((store: Store) => void) | null = null): Store {
    const users = readSeed<Omit<User, 'loginTime' | 'licensePicture' | 'searchHistory'>[]>('users.json');
    const state = readSeed<SeedState & { searchHistory: Record<string, string[]> }>('state.json');
    return new Store(
      users.map((user) => ({
        ...user,
        loginTime: null,
        licensePicture: null,
        searchHistory: state.searchHistory[String(user.id)] ?? [],
      })),
      state,
      now,
      afterReset,
    );
  }

  reset(): void {
    this.startedAt = this.now();
    this.users = clone(this.seedUsers);
    this.addresses = clone(this.seedState.addresses);
    this.cart = clone(this.seedState.cart);
    this.coupons = clone(this.seedState.coupons);
    this.orders = this.seedState.orders.map((seed) => this.orderFromSeed(seed));
    this.transfers = this.seedState.transfers.map(({ createdMinutesAgo, ...t }) => ({
      ...clone(t),
      amount: this.orders.find((o) => o.id === t.orderId)?.orderAmount ?? t.amount,
      createdAt: this.startedAt - createdMinutesAgo * 60_000,
      auditAt: null,
    }));
    this.tempOrders.clear();
    this.stockTaken.clear();
    this.handedOut.clear();
    this.walletPays = true;
    this.sessions.clear();
    this.ended.clear();
    this.smsCodes.clear();
    this.wrongPasswords.clear();
    this.stepTokens.clear();
    this.counters.clear();
    this.afterReset?.(this);
  }

  private orderFromSeed(seed: SeedOrder): Order {
    const ago = (m: number | null) => (m === null ? null : this.startedAt - m * 60_000);
    const user = this.userById(seed.userId);
    const address = this.addresses.find((a) => a.id === seed.addressId);
    if (!user || !address) throw new Error(`seeded order ${seed.id} names an unknown user or address`);
    const rows = seed.rows.map((choice, k) => ({ ...buildRow(choice, user.flag), id: seed.id * 10 + k + 1 }));
    const totals = orderTotals(
      rows,
      rows.map((r) => r.headPostage),
      seed.discountAmount,
    );
    const createdAt = this.startedAt - seed.createdMinutesAgo * 60_000;
    const shippedAt = ago(seed.shippedMinutesAgo);
    return {
      id: seed.id,
      userId: seed.userId,
      orderNo: orderNumber(seed.id, createdAt),
      status: seed.status,
      createdAt,
      payTime: ago(seed.paidMinutesAgo),
      payWay: seed.payWay,
      expiresAt: createdAt + PAY_WITHIN_MS,
      rows,
      ...totals,
      discountAmount: seed.discountAmount,
      receiveName: address.name,
      receivePhone: address.phone,
      address: address.address,
      addressDetail: address.detailAddress,
      remark: seed.remark,
      carrier: shippedAt === null ? null : CARRIER,
      trackingNo: shippedAt === null ? null : `SF${String(1400000000000 + seed.id * 7919)}`,
      shippedAt,
      cancelReason: seed.cancelReason,
      remindedAt: null,
      deleted: false,
      tracePending: seed.tracePending === true,
    };
  }

  /** A fresh id for a kind of record, above every seeded one. */
  nextId(kind: 'user' | 'address' | 'cart' | 'coupon' | 'order' | 'transfer' | 'orderRow'): number {
    const start: Record<typeof kind, () => number> = {
      user: () => Math.max(0, ...this.users.map((u) => u.id)),
      address: () => Math.max(0, ...this.addresses.map((a) => a.id)),
      cart: () => Math.max(0, ...this.cart.map((c) => c.id)),
      coupon: () => Math.max(0, ...this.coupons.map((c) => c.id)),
      order: () => Math.max(0, ...this.orders.map((o) => o.id)),
      transfer: () => Math.max(0, ...this.transfers.map((t) => t.id)),
      orderRow: () => Math.max(0, ...this.orders.flatMap((o) => o.rows.map((r) => r.id))),
    };
    const next = (this.counters.get(kind) ?? start[kind]()) + 1;
    this.counters.set(kind, next);
    return next;
  }

  userById(id: number): User | undefined {
    return this.users.find((user) => user.id === id);
  }

  userByPhone(phone: string): User | undefined {
    return this.users.find((user) => user.phone === phone);
  }

  /** Cancels an account: the user and everything that is theirs go. */
  removeUser(userId: number): void {
    this.endSessionsOf(userId);
    this.users = this.users.filter((u) => u.id !== userId);
    this.addresses = this.addresses.filter((a) => a.userId !== userId);
    this.cart = this.cart.filter((c) => c.userId !== userId);
    this.coupons = this.coupons.filter((c) => c.userId !== userId);
    this.orders = this.orders.filter((o) => o.userId !== userId);
    this.transfers = this.transfers.filter((t) => t.userId !== userId);
    for (const [no, temp] of this.tempOrders) if (temp.userId === userId) this.tempOrders.delete(no);
  }

  // Sessions ---------------------------------------------------------------------------------

  issueToken(user: User): string {
    const token = randomBytes(24).toString('hex');
    this.sessions.set(token, { userId: user.id, issuedAt: this.now() });
    return token;
  }

  resolveToken(header: string | null, now: number): TokenLookup {
    if (header === null || header === '' || header === 'null') return { kind: 'none' };
    if (this.ended.has(header)) return { kind: 'expired' };
    const session = this.sessions.get(header);
    if (!session) return { kind: 'none' };
    const user = this.userById(session.userId);
    if (!user) return { kind: 'expired' };
    if (now - session.issuedAt > SESSION_TTL_MS) {
      this.endToken(header);
      return { kind: 'expired' };
    }
    return { kind: 'user', user };
  }

  endToken(token: string): void {
    if (this.sessions.delete(token)) this.ended.add(token);
  }

  /** Ends every session of a user (password change, account cancellation). */
  endSessionsOf(userId: number, except?: string): void {
    for (const [token, session] of this.sessions) {
      if (session.userId === userId && token !== except) this.endToken(token);
    }
  }

  // SMS codes and step tokens -----------------------------------------------------------------

  sendSmsCode(phone: string, type: string): void {
    this.smsCodes.set(`${type}:${phone}`, { code: DEMO_SMS_CODE, expiresAt: this.now() + SMS_TTL_MS, wrongTries: 0 });
  }

  /**
   * True when the code was sent for this phone and purpose and is still fresh; a code works once, and
   * is spent after `SMS_WRONG_TRIES` wrong tries.
   */
  useSmsCode(phone: string, type: string, code: string | undefined): boolean {
    const key = `${type}:${phone}`;
    const sent = this.smsCodes.get(key);
    if (!sent || sent.expiresAt < this.now()) return false;
    if (code === undefined || sent.code !== code.trim()) {
      if (++sent.wrongTries >= SMS_WRONG_TRIES) this.smsCodes.delete(key);
      return false;
    }
    this.smsCodes.delete(key);
    return true;
  }

  // Wrong passwords ------------------------------------------------------------------------------

  /** True while the phone has had `PASSWORD_WRONG_TRIES` wrong passwords within the last window. */
  passwordLocked(phone: string): boolean {
    return this._recentWrongPasswords(phone).length >= PASSWORD_WRONG_TRIES;
  }

  noteWrongPassword(phone: string): void {
    this.wrongPasswords.set(phone, [...this._recentWrongPasswords(phone), this.now()]);
  }

  clearWrongPasswords(phone: string): void {
    this.wrongPasswords.delete(phone);
  }

  private _recentWrongPasswords(phone: string): number[] {
    const since = this.now() - PASSWORD_WINDOW_MS;
    return (this.wrongPasswords.get(phone) ?? []).filter((t) => t > since);
  }

  issueStepToken(step: StepToken): string {
    const token = randomBytes(16).toString('hex');
    this.stepTokens.set(token, step);
    return token;
  }

  /** The step behind a token, consumed: a step token works once. */
  useStepToken(token: string | undefined): StepToken | undefined {
    if (token === undefined) return undefined;
    const step = this.stepTokens.get(token);
    if (!step) return undefined;
    this.stepTokens.delete(token);
    return step.expiresAt < this.now() ? undefined : step;
  }
}
