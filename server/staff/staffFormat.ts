import { DELIVERY_CHARGE } from '../../src/model/paymentTotals';

/** How the console words counts, amounts and times. */

const COUNT = new Intl.NumberFormat('en-IN');

/** "1 form", "2 forms", "20,000 forms". */
export function countOf(n: number, one: string, many: string): string {
  return `${COUNT.format(n)} ${n === 1 ? one : many}`;
}

/** "₹ 199"; a stored amount that is not a whole number is shown as it stands. */
export function rupees(amount: string | number): string {
  return `₹ ${typeof amount === 'number' ? COUNT.format(amount) : amount}`;
}

/**
 * What the app charged: the stamp duty, plus the delivery charge for a home delivery (the app's
 * own figure). Null when the stored stamp duty is not whole rupees, so no total can be formed.
 */
export function totalCharged(sdamount: string, deltype: string): number | null {
  if (!/^\d{1,9}$/.test(sdamount)) return null;
  return Number(sdamount) + (deltype === 'home' ? DELIVERY_CHARGE : 0);
}

export { DELIVERY_CHARGE };

export function deliveryName(deltype: string): string {
  if (deltype === 'home') return 'Home delivery';
  if (deltype === 'office') return 'Office collection';
  return deltype;
}

/** Formats the server's own time stamps (ISO 8601, UTC) in the vendor's zone, zone named. */
export class LocalTime {
  private readonly full: Intl.DateTimeFormat;

  constructor(readonly timeZone: string) {
    this.full = new Intl.DateTimeFormat('en-IN', {
      timeZone,
      day: 'numeric',
      month: 'short',
      year: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
      timeZoneName: 'short',
    });
  }

  /** "20 Dec 2026, 21:44 IST"; a text that is not a time stamp is shown as it stands. */
  format(iso: string): string {
    const at = new Date(iso);
    return Number.isNaN(at.getTime()) ? iso : this.full.format(at);
  }

  /** The calendar day in the vendor's zone, as "2026-12-20" (for file names). */
  day(at: Date): string {
    return new Intl.DateTimeFormat('en-CA', { timeZone: this.timeZone }).format(at);
  }
}
