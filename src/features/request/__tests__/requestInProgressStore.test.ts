/*
 * Tests how a request in progress is laid out in the two stores, using in-memory versions whose
 * contents can be inspected. A long request must be split to fit the secure store and joined again
 * on reading, with nothing left over when a shorter one or null follows. A copy found in the
 * preferences moves to the secure store on the first read.
 */
import { MemoryPreferences, MemorySecureStore } from '@/testing/testServices';
import {
  keepRequestInProgress,
  readRequestInProgress,
  type RequestInProgress,
} from '../logic/requestInProgress';

/**
 * The space is deliberate input: it is not allowed in a secure store key, so the id cannot be used
 * there as it stands.
 */
const USER = '98765 4321';

/**
 * The address goes in twice, so a long one adds double its length.
 */
function request(address: string): RequestInProgress {
  return {
    startedAt: 1,
    deliveryOption: 'home',
    values: {
      stampAmount: '100',
      article: 'Affidavit\t4',
      description: 'Rent',
      firstPartyName: 'Asha',
      firstPartyAddress: address,
      firstPartyMobile: '9000000001',
      secondPartyName: '',
      secondPartyAddress: '',
      secondPartyMobile: '',
      stampPerson: 'First Party',
      deliveryAddress: address,
      purchasedByName: 'Asha',
    },
  };
}

const stores = () => ({ secure: new MemorySecureStore(), preferences: new MemoryPreferences() });
/**
 * The limit is in bytes, and `length` would count each Gujarati letter as one.
 */
const utf8 = (text: string) => Buffer.byteLength(text, 'utf8');

describe('the request in progress in the secure store', () => {
  it('keeps a long request in parts the store takes, and a shorter one leaves no stale part', async () => {
    const s = stores();
    // Gujarati letters take three bytes each in UTF-8.
    const long = request('૧૨ લેક રોડ, અમદાવાદ '.repeat(60));
    await keepRequestInProgress(s, USER, long);
    expect(await readRequestInProgress(s, USER)).toEqual(long);
    const sizes = [...s.secure.values.values()].map(utf8);
    expect(sizes.length).toBeGreaterThan(3);
    expect(Math.max(...sizes)).toBeLessThanOrEqual(2048);
    // Keys of letters, digits, ".", "-" and "_" only, as the phone's store demands.
    for (const key of s.secure.values.keys()) expect(key).toMatch(/^[A-Za-z0-9._-]+$/);

    await keepRequestInProgress(s, USER, request('12 Lake Road'));
    expect(await readRequestInProgress(s, USER)).toEqual(request('12 Lake Road'));
    // A short request takes two entries; any more would be parts left from the long one.
    expect(s.secure.values.size).toBe(2);

    await keepRequestInProgress(s, USER, null);
    expect(s.secure.values.size).toBe(0);
    expect(await readRequestInProgress(s, USER)).toBeNull();
  });

  it('moves one kept in the preferences by an earlier version, and wipes it there', async () => {
    const s = stores();
    const earlier = JSON.stringify(request('12 Lake Road'));
    s.preferences.values.set(`requestInProgress:${USER}`, earlier);
    expect(await readRequestInProgress(s, USER)).toEqual(request('12 Lake Road'));
    expect(s.preferences.values.get(`requestInProgress:${USER}`)).toBe('');
    // The preference is blank by now, so this read can only succeed from the secure store.
    expect(await readRequestInProgress(s, USER)).toEqual(request('12 Lake Road'));
  });
});
