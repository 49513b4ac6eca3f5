/** `copied`: no share sheet here, so the text went to the clipboard (tell the user). */
export type ShareOutcome = 'shared' | 'copied';

export interface ShareSheet {
  /** Offers a plain text to other apps; no subject is passed. */
  share(text: string): Promise<ShareOutcome>;
}
