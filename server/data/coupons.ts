/**
 * The codes of coupons held. A customer's coupon code carries, besides the holder's token and the coupon,
 * an `id` the server issued for that one holding: a random value, made anew on every start, so a store
 * can redeem only a coupon whose code the holder has shown, never one found by counting ids.
 */
import { randomBytes } from 'node:crypto';
import type { ServerContext } from '../api.js';
import { type CouponHolding, orders } from './orders.js';

export interface CouponCodes {
  /** The code `id` of a holding (by its id), undefined when there is no such holding. */
  codeOf(holdingId: number): string | undefined;
  /** The holding a code `id` names. */
  holdingOf(code: string | undefined): CouponHolding | undefined;
}

export function couponCodes(ctx: ServerContext): CouponCodes {
  return ctx.area('coupon_codes', () => {
    const byHolding = new Map<number, string>();
    const byCode = new Map<string, CouponHolding>();
    const issue = (holding: CouponHolding) => {
      const code = `cp${randomBytes(16).toString('hex')}`;
      byHolding.set(holding.id, code);
      byCode.set(code, holding);
      return code;
    };
    const model = orders(ctx);
    for (const holding of model.holdings) issue(holding);
    return {
      codeOf(holdingId) {
        const known = byHolding.get(holdingId);
        if (known) return known;
        const holding = model.holdings.find((h) => h.id === holdingId);
        return holding ? issue(holding) : undefined;
      },
      holdingOf: (code) => (code ? byCode.get(code) : undefined),
    };
  });
}
