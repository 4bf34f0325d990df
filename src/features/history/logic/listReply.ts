import { sessionRefusalOf, userdataOf, type CallOutcome } from '@/api/serverCall';
import { readUserDetailsList, type UserDetailsModel } from '@/model/UserDetailsModel';

/** What a list screen does with the answer to its request. */
export type ListResult =
  | { show: 'records'; records: UserDetailsModel[] }
  | { show: 'connectivityAlert' }
  | { show: 'errorAlert' }
  /** The login screen is on its way (the session ended): nothing more to show. */
  | { show: 'nothing' };

/**
 * A reply without a usable `userdata` array is an empty list. A body that is not JSON at all is
 * a broken reply, and an empty list would tell the user wrongly that there are no forms.
 */
export function listResultOf(outcome: CallOutcome): ListResult {
  switch (outcome.kind) {
    case 'offline':
      return { show: 'connectivityAlert' };
    case 'reply':
      // A session of another number is refused: an empty list would say there are no forms.
      if (sessionRefusalOf(outcome.json) !== null) return { show: 'errorAlert' };
      return { show: 'records', records: readUserDetailsList(userdataOf(outcome.json)) };
    case 'sessionEnded':
      return { show: 'nothing' };
    default:
      return { show: 'errorAlert' };
  }
}
