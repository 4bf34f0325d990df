import Constants from 'expo-constants';

import { sqlDriverContract } from './contract';
import type { SqlDriver } from './types';

/** What a self-test run answers: each check's name and its failure, if any. */
export type SelfTestResult = { name: string; error?: string }[];

declare global {
  var quillmarkSqlSelfTest: (() => Promise<SelfTestResult>) | undefined;
}

/**
 * Builds made for the browser suite (extra.selfTest) let it run the SQLite driver checks against
 * the platform's real driver; other builds expose nothing.
 */
export function exposeSqlSelfTest(driver: SqlDriver): void {
  if (Constants.expoConfig?.extra?.selfTest !== true) return;
  globalThis.quillmarkSqlSelfTest = async () => {
    const results: SelfTestResult = [];
    for (const check of sqlDriverContract) {
      try {
        await check.run(driver);
        results.push({ name: check.name });
      } catch (error) {
        results.push({ name: check.name, error: String(error) });
      }
    }
    return results;
  };
}
