/** Opening a page of the web outside the app (the operator's certificate check). */
export interface ExternalPages {
  open(url: string): Promise<void>;
}
