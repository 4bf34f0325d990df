import { ENDPOINTS, type EndpointName, type EndpointParams } from '../endpoints';

/** Params of `endpoint` with `value` under each of its keys, the fixed ones too. */
export function everyKey<E extends EndpointName>(endpoint: E, value: string): EndpointParams<E> {
  const keys: readonly string[] = ENDPOINTS[endpoint].keys;
  return Object.fromEntries(keys.map((key) => [key, value])) as EndpointParams<E>;
}
