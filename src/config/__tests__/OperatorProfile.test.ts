/*
 * Feeds variations of the shipped default configuration through parseOperatorProfile and checks
 * what comes back or which error names the field. Each case spreads the defaults into a fresh
 * object and changes one part, so a failure points at that part and the shared defaults stay
 * intact. The target argument decides whether a path alone passes as a server address: the web
 * build takes it, a phone does not.
 */
import defaults from '../../../config/operator.default.json';
import { OperatorConfigError, parseOperatorProfile } from '../OperatorProfile';

describe('parseOperatorProfile', () => {
  it('accepts the shipped default configuration', () => {
    expect(parseOperatorProfile(defaults).serverBaseUrl).toBe('/quillmark/');
  });

  it.each([
    ['https://vendor.example/quillmark/', null],
    ['HTTPS://vendor.example:8443/quillmark/', null],
    ['http://127.0.0.1:8780/quillmark/', null],
    ['http://127.8.9.10/quillmark/', null],
    ['http://localhost:8780/', null],
    ['http://[::1]:8780/quillmark/', null],
    ['/quillmark/', null],
    ['http://vendor.example/quillmark/', /must use https/],
    ['http://192.168.1.20:8780/quillmark/', /must use https/],
    ['http://127.0.0.1.vendor.example/quillmark/', /must use https/],
    ['http://localhost@vendor.example/quillmark/', /must use https/],
    ['https://vendor.example/quillmark', /ending in "\/"/],
    ['quillmark/', /ending in "\/"/],
    ['ftp://vendor.example/', /ending in "\/"/],
  ])('serverBaseUrl %s: refused for %s', (serverBaseUrl, refusal) => {
    const parse = () => parseOperatorProfile({ ...defaults, serverBaseUrl });
    if (refusal === null) expect(parse().serverBaseUrl).toBe(serverBaseUrl);
    else {
      expect(parse).toThrow(OperatorConfigError);
      expect(parse).toThrow(refusal);
    }
  });

  // Both addresses are replaced because the defaults hold bare paths. serverBaseUrl is checked
  // first, so leaving its path in would make the pushSendUrl rows fail with the wrong field's
  // message.
  const PHONE = {
    ...defaults,
    serverBaseUrl: 'https://vendor.example/quillmark/',
    pushSendUrl: 'https://vendor.example/fcm/send',
  };
  // The "$" after "https URL" matters: for a phone the message must offer no path, and for
  // pushSendUrl it must not ask for a closing "/".
  it.each([
    ['serverBaseUrl', '/quillmark/', /"serverBaseUrl" is the path "\/quillmark\/".*full https/],
    ['pushSendUrl', '/fcm/send', /"pushSendUrl" is the path "\/fcm\/send".*full https/],
    ['pushSendUrl', 'http://vendor.example/fcm/send', /"pushSendUrl" must use https/],
    ['pushSendUrl', 'fcm/send', /"pushSendUrl" must be an https URL$/],
    ['serverBaseUrl', 'http://127.0.0.1:8780/quillmark/', null],
    ['pushSendUrl', 'http://127.0.0.1:8780/fcm/send', null],
  ])('on a phone, %s %s: refused for %s', (field, value, refusal) => {
    const parse = () => parseOperatorProfile({ ...PHONE, [field]: value }, 'phone');
    if (refusal === null) expect(parse()).toMatchObject({ [field]: value });
    else expect(parse).toThrow(refusal);
  });

  it('on a phone, accepts full https addresses; on the web, the default paths', () => {
    expect(parseOperatorProfile(PHONE, 'phone').pushSendUrl).toBe(PHONE.pushSendUrl);
    expect(() => parseOperatorProfile(defaults, 'phone')).toThrow(OperatorConfigError);
    expect(parseOperatorProfile(defaults, 'web').pushSendUrl).toBe('/fcm/send');
  });

  it.each(['pushServerKey', 'officeAddress', 'supportPhone'])('names a missing %s', (field) => {
    const raw: Record<string, unknown> = { ...defaults };
    delete raw[field];
    expect(() => parseOperatorProfile(raw)).toThrow(new RegExp(`"${field}" is missing`));
  });

  it('names a missing Firebase web option', () => {
    // Drops only apiKey from a copy; the nested field is reported with its "firebase." prefix.
    const { apiKey: _unused, ...firebase } = defaults.firebase;
    expect(() => parseOperatorProfile({ ...defaults, firebase })).toThrow(/"firebase.apiKey"/);
  });

  // An undefined value counts as left out, while 42 is refused before any URL parsing.
  it.each([
    [undefined, undefined],
    ['https://verify.example/check?no={certno}', 'https://verify.example/check?no={certno}'],
    ['http://127.0.0.1:8780/verify', 'http://127.0.0.1:8780/verify'],
    ['http://verify.example/', /"certificateCheckUrl" must be an https URL/],
    ['javascript:alert(1)', /"certificateCheckUrl" must be an https URL/],
    ['', /"certificateCheckUrl" must be an https URL/],
    [42, /"certificateCheckUrl" must be an https URL/],
  ])('certificateCheckUrl %p gives %p', (certificateCheckUrl, expected) => {
    const parse = () => parseOperatorProfile({ ...defaults, certificateCheckUrl });
    if (expected instanceof RegExp) expect(parse).toThrow(expected);
    else expect(parse().certificateCheckUrl).toBe(expected);
  });
});
