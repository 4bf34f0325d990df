import defaults from '../../../config/operator.default.json';
import { OperatorConfigError, parseOperatorProfile } from '../OperatorProfile';

describe('parseOperatorProfile', () => {
  it('accepts the shipped default configuration', () => {
    expect(parseOperatorProfile(defaults).serverBaseUrl).toBe('/quillmark/');
  });

  it.each([
    ['https://vendor.example/quillmark/', true],
    ['http://127.0.0.1:8780/quillmark/', true],
    ['/quillmark/', true],
    ['https://vendor.example/quillmark', false],
    ['quillmark/', false],
    ['ftp://vendor.example/', false],
  ])('serverBaseUrl %s accepted: %s', (serverBaseUrl, ok) => {
    const parse = () => parseOperatorProfile({ ...defaults, serverBaseUrl });
    if (ok) expect(parse().serverBaseUrl).toBe(serverBaseUrl);
    else expect(parse).toThrow(OperatorConfigError);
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
});
