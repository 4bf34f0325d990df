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

  it.each(['pushServerKey', 'officeAddress', 'supportPhone'])('names a missing %s', (field) => {
    const raw: Record<string, unknown> = { ...defaults };
    delete raw[field];
    expect(() => parseOperatorProfile(raw)).toThrow(new RegExp(`"${field}" is missing`));
  });

  it('names a missing Firebase web option', () => {
    const { apiKey: _unused, ...firebase } = defaults.firebase;
    expect(() => parseOperatorProfile({ ...defaults, firebase })).toThrow(/"firebase.apiKey"/);
  });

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
