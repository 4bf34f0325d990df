/** Text in a load URL that the load generator replaces by a number of its own in each request. */
export const REQUEST_NUMBER = '__N__';
