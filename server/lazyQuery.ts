import { parse } from 'fast-querystring';

/** A query string and, once something reads it, its parse. */
interface DeferredQuery {
  text: string;
  parsed: Record<string, unknown> | undefined;
}

const parsedOf = (query: DeferredQuery) =>
  (query.parsed ??= parse(query.text) as Record<string, unknown>);

// One handler for every request: functions made per request cost more than the parse put off.
const readWhenAsked: ProxyHandler<DeferredQuery> = {
  get: (query, key) => Reflect.get(parsedOf(query), key),
  has: (query, key) => Reflect.has(parsedOf(query), key),
  ownKeys: (query) => Reflect.ownKeys(parsedOf(query)),
  getOwnPropertyDescriptor: (query, key) => Reflect.getOwnPropertyDescriptor(parsedOf(query), key),
  set: (query, key, value) => Reflect.set(parsedOf(query), key, value),
  deleteProperty: (query, key) => Reflect.deleteProperty(parsedOf(query), key),
};

/**
 * The framework's reading of a query string, put off until a handler reads `request.query`
 * (the staff console does): the API endpoints read the raw query by their own strict rules, so
 * reading it for them as well was work spent on every call for nothing.
 */
export function lazyQuery(text: string): Record<string, unknown> {
  if (text === '') return {};
  const query: DeferredQuery = { text, parsed: undefined };
  return new Proxy(query, readWhenAsked) as unknown as Record<string, unknown>;
}
