import type { EndpointName, EndpointParams } from './endpoints';
import {
  serverCall,
  serverDepsOf,
  type CallOutcome,
  type ServerCallDeps,
  type ServerCallOptions,
} from './serverCall';

/** What the server calls need of the app's services. */
export type ServerServices = Parameters<typeof serverDepsOf>[0];

/** The vendor's server as the actions see it: one call per endpoint, through the request frame. */
export interface ServerClient {
  call<E extends EndpointName>(
    endpoint: E,
    params: EndpointParams<E>,
    opts?: ServerCallOptions,
  ): Promise<CallOutcome>;
}

export function serverClient(deps: ServerCallDeps): ServerClient {
  return { call: (endpoint, params, opts) => serverCall(deps, endpoint, params, opts) };
}

/** The client over the app's services: the server's address, connectivity, fetch and session. */
export function serverClientOf(services: ServerServices): ServerClient {
  return serverClient(serverDepsOf(services));
}
