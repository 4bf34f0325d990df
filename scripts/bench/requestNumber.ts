/** Text in a load URL that the load generator replaces by a number of its own in each
 * request, never the same in two runs. */
export const REQUEST_NUMBER = '__N__';

/** Text in a load URL replaced by the mobile number of the account each request is sent as. */
export const REQUEST_ACCOUNT = '__U__';
