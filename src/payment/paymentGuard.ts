/**
 * Forms whose transaction, or the report of it, is under way in this run. A second "PAY NOW"
 * for such a form must not start another transaction: it would take the money twice.
 */
const underWay = new Set<string>();

export const paymentGuard = {
  /** Claims the form; false when it is already claimed. */
  begin(formId: string): boolean {
    if (underWay.has(formId)) return false;
    underWay.add(formId);
    return true;
  },
  end(formId: string): void {
    underWay.delete(formId);
  },
  isUnderWay(formId: string): boolean {
    return underWay.has(formId);
  },
};
