// The half-window sheet of the product page: gifts, guarantees, the buy-return rules and coupons.
// Settlement reuses it as its coupon chooser (type 2).

/** An option of a gift or a guarantee, as far as the sheet reads it. */
export interface SheetOption {
  id?: number | null;
  specification?: string | null;
}

/** A gift or a guarantee with its options. */
export interface SheetOptionOwner<O extends SheetOption> {
  id?: number | null;
  spList?: O[] | null;
}

/** One chip of the gift or guarantee mode: the option, its selection and the owner it is listed under. */
export interface OptionEntry<O extends SheetOption> {
  data: O;
  isSelect: boolean;
  parentId: number | null | undefined;
  /** Index of the owning gift or guarantee in the caller's list. */
  parentIndex: number;
}

/** A coupon entry handed in by the caller; the sheet changes `isSelect` in place. */
export interface CouponEntry<C> {
  data: C;
  isSelect: boolean;
}

export type HalfWindowMode = 'gift' | 'security' | 'buyReturn' | 'coupon';

/** The mode follows from which list the caller gave, tested in this order. */
export function halfWindowMode(fields: { giftList?: unknown; securityList?: unknown; discounts?: unknown }): HalfWindowMode {
  if (fields.giftList != null) return 'gift';
  if (fields.securityList != null) return 'security';
  if (fields.discounts == null) return 'buyReturn';
  return 'coupon';
}

/** One unselected entry per option of every owner, owners in list order, options in `spList` order. */
export function buildOptionEntries<O extends SheetOption>(owners: ReadonlyArray<SheetOptionOwner<O>> | null | undefined): OptionEntry<O>[] {
  const entries: OptionEntry<O>[] = [];
  (owners ?? []).forEach((owner, parentIndex) => {
    for (const option of owner.spList ?? []) {
      entries.push({ data: option, isSelect: false, parentId: owner.id, parentIndex });
    }
  });
  return entries;
}

/** The entries listed under the owner at `parentIndex`: only that owner's own options. */
export function entriesOf<O extends SheetOption>(entries: ReadonlyArray<OptionEntry<O>>, parentIndex: number): OptionEntry<O>[] {
  return entries.filter((entry) => entry.parentIndex === parentIndex);
}

/**
 * Inverts the tapped entry. Entries that carry the same option id are the same option and follow it,
 * so the chips never disagree with what is handed back.
 */
export function toggleOptionEntry<O extends SheetOption>(entries: ReadonlyArray<OptionEntry<O>>, tapped: OptionEntry<O>): void {
  const value = !tapped.isSelect;
  const id = tapped.data.id;
  for (const entry of entries) {
    if (entry === tapped || (id != null && entry.data.id === id)) entry.isSelect = value;
  }
}

/** The selected options in entry order, each option id once. */
export function selectedOptions<O extends SheetOption>(entries: ReadonlyArray<OptionEntry<O>>): O[] {
  const seen = new Set<number>();
  const result: O[] = [];
  for (const entry of entries) {
    if (!entry.isSelect) continue;
    const id = entry.data.id;
    if (id != null) {
      if (seen.has(id)) continue;
      seen.add(id);
    }
    result.push(entry.data);
  }
  return result;
}

/** Ticking (or unticking) one coupon leaves every other coupon unticked. */
export function tickCoupon<C>(entries: ReadonlyArray<CouponEntry<C>>, index: number, value: boolean): void {
  entries.forEach((entry, i) => {
    entry.isSelect = i === index ? value : false;
  });
}

/** What the coupon chooser hands back: the first ticked entry, or nothing. */
export function tickedCoupon<C>(entries: ReadonlyArray<CouponEntry<C>>): CouponEntry<C> | undefined {
  return entries.find((entry) => entry.isSelect === true);
}
