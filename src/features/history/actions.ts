import { serverClientOf, type ServerServices } from '@/api/client';
import type { CallOutcome } from '@/api/serverCall';

/** The user's forms with the given `penflag`: "0" pending, "1" completed. */
export function fetchFormRecords(
  services: ServerServices,
  userid: string,
  penflag: '0' | '1',
): Promise<CallOutcome> {
  return serverClientOf(services).call('singleuserdata.php', { userid, penflag });
}

/** All of the user's forms, for the profile's counts. */
export function fetchAllForms(services: ServerServices, userid: string): Promise<CallOutcome> {
  return serverClientOf(services).call('userdata.php', { userid });
}
