import { parse } from 'fast-querystring';

/**
 * The framework's reading of a query string, put off until a handler reads `request.query`
 * (the staff console does): the API endpoints read the raw query by their own strict rules, so
 * reading it for them as well was work spent on every call for nothing.
 */
export function lazyQuery(text: string): Record<string, unknown> {
  if (text === '') return {};
  let parsed: Record<string, unknown> | undefined;
  const query = () => (parsed ??= parse(text) as Record<string, unknown>);
  return new Proxy<Record<string, unknown>>(
    {},
    {
      get: (_target, key) => Reflect.get(query(), key),
      has: (_target, key) => Reflect.has(query(), key),
      ownKeys: () => Reflect.ownKeys(query()),
      getOwnPropertyDescriptor: (_target, key) => Reflect.getOwnPropertyDescriptor(query(), key),
      set: (_target, key, value) => Reflect.set(query(), key, value),
      deleteProperty: (_target, key) => Reflect.deleteProperty(query(), key),
    },
  );
}
