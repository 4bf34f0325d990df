/** Handing a short text (a certificate number) to the user to paste elsewhere. */
export interface Clipboard {
  /**
   * "copied": the text is on the clipboard. "offered": the system's share sheet is open with the
   * text, and its own "Copy" puts it there (a phone build without a clipboard module).
   */
  copyText(text: string): Promise<'copied' | 'offered'>;
}
