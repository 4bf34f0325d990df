import type { FastifyInstance } from 'fastify';

import type { ServerConfig } from '../config';
import type { Store } from '../db';
import { tooManyTries, TryLimiter } from '../tryLimiter';
import { fail, mobileProblem, ok, postEndpoint } from './endpoint';

/**
 * "checkregister.php": "1" = the number already has an account, "0" = free. Every check counts
 * per number and per address, so that numbers cannot be tried out in bulk.
 */
export function checkRegisterRoute(app: FastifyInstance, store: Store, config: ServerConfig): void {
  const { limits } = config;
  const perNumber = new TryLimiter(limits.checkTriesPerNumber, limits.tryWindowMs);
  const perAddress = new TryLimiter(limits.checkTriesPerAddress, limits.tryWindowMs);
  postEndpoint(app, 'checkregister.php', ['mobno'], ({ mobno }, request) => {
    const problem = mobileProblem('mobno', mobno);
    if (problem) return fail(problem);
    if (perNumber.blocked(mobno) || perAddress.blocked(request.ip)) return tooManyTries();
    perNumber.fail(mobno);
    perAddress.fail(request.ip);
    return store.getUser(mobno) ? ok() : fail('number not registered');
  });
}
