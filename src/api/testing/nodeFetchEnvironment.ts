import { TestEnvironment } from 'jest-environment-node';

/**
 * Node's environment with Node's own fetch kept as `nodeFetch`: the app's test setup puts the
 * phone's fetch in place of the global one, and that one cannot reach a real server here.
 */
export default class NodeFetchEnvironment extends TestEnvironment {
  constructor(...args: ConstructorParameters<typeof TestEnvironment>) {
    super(...args);
    this.global.nodeFetch = this.global.fetch;
  }
}
