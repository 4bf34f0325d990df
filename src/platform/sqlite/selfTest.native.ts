import type { SqlDriver } from './types';

/**
 * A phone build exposes no self-test: the browser suite is the one that runs the driver checks
 * in a build (jest runs them against the Node driver), and the checks would otherwise ride in
 * every phone bundle.
 */
export function exposeSqlSelfTest(_driver: SqlDriver): void {}
