/**
 * The articles of the Gujarat Stamp Act that a request can name. An entry's `name` is the title,
 * a tab and the article number; the plain document names carry no number.
 */
export class Article {
  constructor(readonly name: string) {
    Object.freeze(this);
  }

  /** Equal only to another Article with the same name, character for character. */
  equals(other: unknown): boolean {
    return other instanceof Article && other.name === this.name;
  }

  /** Derived from the name alone, so equal articles hash alike. */
  get hashCode(): number {
    let hash = 0;
    for (let i = 0; i < this.name.length; i++) {
      hash = (Math.imul(hash, 31) + this.name.charCodeAt(i)) | 0;
    }
    return hash;
  }

  toString(): string {
    return this.name;
  }
}

// Titles and numbers exactly as the vendor lists them, odd spellings and spacing included.
const ENTRIES: readonly (readonly [title: string, number?: string])[] = [
  ['Adoption - Deed', '3'],
  ['Agreement to Sale', '5(h)'],
  ['Affidavit'],
  ['Rent Agreement'],
  ['Sale Deed'],
  ['POA'],
  ['Andemnity Bond'],
  ['Safe Deposit'],
  ['Locker Agreement'],
  ['Declaration'],
  ['Cancellation', '16'],
  ['Certificate of Sale', '17'],
  ['Conveyance - Immovable Property', '20(a)'],
  ['Conveyance - Property of Co-Op Soc.', '20(b)'],
  ['Conveyance - Property of N.T.C, G.H.B., G.O.F.A.', '20(c)'],
  ['Conveyance Amalgamation / Reconstruction of Company', '20(d)'],
  ['Deposit of Title Deeds', '6(1)'],
  ['Exchange of Property', '26'],
  ['Further Charge - With Possession', '27(a)'],
  ['Further Charge - Without Possession', '27(b)'],
  ['Gift', '28'],
  ['Lease - (Imm. Property) - Premium or Money Adv.', '30(b)'],
  ['Lease - (Imm. Property) - Rent + Premium or Money Adv.', '30(c)'],
  ['Lease - (Immovable Property) - Rent', '30(a)'],
  ['Leave and License Agreement', '30 A'],
  ['Mortgage Deed - With Possession', '36(a)'],
  ['Mortgage Deed - Without Possession', '36(b)'],
  ['Partitioned', '43'],
  ['Partnership - Dissolution', '44(3)(a)'],
  ['Pledge, Loan or Hypothecation - Movable Property', '6(2)'],
  ['Power of Attorney - For Consideration - Sale of Imm. Property', '45(f)'],
  ['Power of Attorney - More than 5 persons', '45 (e)'],
  ['Power of Attorney - Other than Article 45 (a)', '45 (c)'],
  ['Power of Attorney - Registration of Document - Single Transaction', '45 (a)'],
  ['Power of Attorney - Suits - Small Cause Courts Act.', '45 (b)'],
  ['Power of Attorney -Not More than 5 persons', '45 (d)'],
  ['Power of Attorney (Development)', '45 (g)'],
  ['Power of Attorney (in any other case)', '45 (h)'],
  ['Reconveyance of Mortgaged Property', '48'],
  ['Release', '49'],
  ['Settlement - Other Case', '52 A(ii)'],
  ['Settlement - Religious or Charitable purpose', '52 A(i)'],
  ['Settlement - Revocation - Other Case', '52 B(ii)'],
  ['Settlement - Revocation - Religious or Charitable', '52 B(i)'],
  ['Surrender of Lease', '55'],
  ['Transfer - Trustees or Beneficiary (Without - Consideration)', '56(d)'],
  ['Transfer - Interest Secured by Bond', '56(b)'],
  ['Transfer - Under the Administrators Gen. Act 1963, Sec. 22', '56(c)'],
  ['Transfer of Lease', '57'],
  ['Trust - Revocation', '58(b)'],
  ['Trust - Declaration', '58(a)'],
];

/** The catalogue in the vendor's order (not alphabetical); made once for the whole run. */
export const ARTICLE_CATALOGUE: readonly Article[] = Object.freeze(
  ENTRIES.map(
    ([title, number]) => new Article(number === undefined ? title : `${title}\t${number}`),
  ),
);

/** What the picker shows for an option and puts into the field when it is chosen. */
export function articleLabel(option: Article): string {
  return option.name;
}

/**
 * Every option whose text contains `typed`, ignoring case, in catalogue order and without limit.
 * The typed text is not trimmed (spaces take part); an empty text suggests nothing. `otherName`:
 * an option's name in the user's language, which the typed text may match instead.
 */
export function matchArticles(
  options: readonly Article[],
  typed: string,
  otherName: (option: Article) => string | undefined = () => undefined,
): Article[] {
  if (typed === '') return [];
  const needle = typed.toLowerCase();
  return options.filter(
    (option) =>
      articleLabel(option).toLowerCase().includes(needle) ||
      (otherName(option)?.includes(typed) ?? false),
  );
}
