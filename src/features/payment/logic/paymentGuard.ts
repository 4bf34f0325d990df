/**
 * Forms whose transaction, or the report of it, is under way in this run. A second "PAY NOW"
 * for such a form must not start another transaction: it would take the money twice.
 */
const underWay = new Map<string, symbol>();

export type PaymentClaim = symbol;

export const paymentGuard = {
  /** Claims the form; null when it is already claimed. */
  begin(formId: string): PaymentClaim | null {
    if (underWay.has(formId)) return null;
    const claim = Symbol(formId);
    underWay.set(formId, claim);
    return claim;
  },
  /** Frees the form, unless a later claim already holds it (a late answer frees nothing). */
  end(formId: string, claim: PaymentClaim): void {
    if (underWay.get(formId) === claim) underWay.delete(formId);
  },
};
