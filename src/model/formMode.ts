/** The home screen's form: a new request, or pending form `formId` opened for editing. */
export const NEW_REQUEST_MODE = 0;
export const EDIT_MODE = 1;
export type FormMode = typeof NEW_REQUEST_MODE | typeof EDIT_MODE;

/** The home screen's params for a new, empty request. */
export const NEW_REQUEST = { formMode: NEW_REQUEST_MODE, formId: '' } as const;
