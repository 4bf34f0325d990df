/** Registration, code dispatch and verification, password reset. */
export type AccountRoutes = {
  register: undefined;
};
