/*
 * Checks how one decoded JSON object becomes a frozen record of texts, how that record prints, and
 * when a whole list is turned down. Cases that need a complete record share one sample and
 * override, add or remove a few members, so what they leave alone can be checked as well.
 */
import { USER_DETAILS_FIELDS, UserDetailsModel, readUserDetailsList } from '../UserDetailsModel';

/**
 * Each value carries its field's position, counted from 1: id is "v1", pflag "v16" and refid
 * "v20", so a swapped or shifted field shows in the assertion.
 */
const full = Object.fromEntries(USER_DETAILS_FIELDS.map((field, i) => [field, `v${i + 1}`]));

describe('UserDetailsModel.fromJson', () => {
  it.each([
    ['a string, unchanged', ' Ravi & Sons\n', ' Ravi & Sons\n'],
    ['an empty string', '', ''],
    ['an integer', 42, '42'],
    ['a fraction', 7.5, '7.5'],
    ['a negative number', -3, '-3'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['JSON null', null, 'null'],
  ])('reads %s', (_case, value, text) => {
    // The overrides must follow the spread, or the sample's "v16" and "v1" would win.
    const record = UserDetailsModel.fromJson({ ...full, pflag: value, id: value });
    expect(record.pflag).toBe(text);
    expect(record.id).toBe(text);
    expect(record.refid).toBe('v20');
  });

  it('gives "null" for a missing key and ignores keys it does not know', () => {
    const { refid: _dropped, ...withoutRefid } = full;
    const record = UserDetailsModel.fromJson({ ...withoutRefid, receipt: 'x', extra: {} });
    expect(record.refid).toBe('null');
    // Comparing the keys themselves also proves that an absent extra such as certno leaves no key
    // behind, not even one holding undefined.
    expect(Object.keys(record)).toEqual([...USER_DETAILS_FIELDS]);
  });

  // An app that knows the members and a server that does not send them, and the reverse.
  it.each([
    ['a record of today', {}, {}],
    [
      'an issued record with its members',
      { certno: 'IN-GJ1', certdate: '2026-12-20', issuedon: '2026-12-20T10:00:00Z' },
      { certno: 'IN-GJ1', certdate: '2026-12-20', issuedon: '2026-12-20T10:00:00Z' },
    ],
    ['members sent empty or as "null"', { certno: '', certdate: 'null', issuedon: null }, {}],
    ['members of another kind', { certno: 55, certdate: {}, issuedon: true }, {}],
    [
      'times and members the app does not know',
      { submitdatetime: '05-03-2025 10:00:00', paydatetime: 'null', stampno: 'S1', qr: {} },
      { submitdatetime: '05-03-2025 10:00:00' },
    ],
  ])('reads %s', (_case, members, extras) => {
    const record = UserDetailsModel.fromJson({ ...full, ...members });
    const extraKeys = Object.keys(record).filter(
      (key) => !(USER_DETAILS_FIELDS as readonly string[]).includes(key),
    );
    expect(Object.fromEntries(extraKeys.map((key) => [key, Reflect.get(record, key)]))).toEqual(
      extras,
    );
    expect(USER_DETAILS_FIELDS.map((field) => record[field])).toEqual(Object.values(full));
    // The log line walks the twenty fields alone, so extras must not alter it.
    expect(record.toString()).toBe(UserDetailsModel.fromJson(full).toString());
  });

  it('does not take a key from the prototype chain', () => {
    // Reading json.id here would give "inherited"; the constructor's own-property check is what
    // makes the field count as missing.
    const record = UserDetailsModel.fromJson(Object.create({ id: 'inherited' }));
    expect(record.id).toBe('null');
  });

  it('is immutable', () => {
    const record = UserDetailsModel.fromJson(full);
    expect(Object.isFrozen(record)).toBe(true);
    // Reflect.set reports the refusal as false, where a plain assignment to a frozen object would
    // throw in strict mode.
    expect(Reflect.set(record, 'pflag', '1')).toBe(false);
    expect(record.pflag).toBe('v16');
  });
});

describe('UserDetailsModel.toString', () => {
  it('writes "null" twenty times with the log separators for an empty object', () => {
    expect(UserDetailsModel.fromJson({}).toString()).toBe(
      'null,null, null, null, null, null,null, null,null, null,null, null,null, null, null, ' +
        'null,null,null,null,null,',
    );
  });

  it('writes the fields in their order', () => {
    // The blanks differ by field: a bare comma follows id, a comma and a blank follow sdamount,
    // and the comma after refid ends the line.
    expect(UserDetailsModel.fromJson(full).toString()).toBe(
      'v1,v2, v3, v4, v5, v6,v7, v8,v9, v10,v11, v12,v13, v14, v15, v16,v17,v18,v19,v20,',
    );
  });
});

describe('readUserDetailsList', () => {
  it('keeps the array order', () => {
    const records = readUserDetailsList([{ id: 3 }, { id: '1' }, { id: 2 }]);
    expect(records.map((r) => r.id)).toEqual(['3', '1', '2']);
  });

  it.each([
    ['a missing member', undefined],
    ['null', null],
    ['an object', { 0: { id: '1' } }],
    ['a string', '[{"id":"1"}]'],
    ['an empty array', []],
    ['an array with a null element', [{ id: '1' }, null]],
    ['an array with a string element', [{ id: '1' }, 'x']],
    ['an array with an array element', [{ id: '1' }, [{ id: '2' }]]],
  ])('yields no records for %s', (_case, userdata) => {
    // One bad element discards its valid neighbour { id: '1' } too. An empty array gives the same
    // result, so a caller cannot tell a refused list from an empty one.
    expect(readUserDetailsList(userdata)).toEqual([]);
  });
});
