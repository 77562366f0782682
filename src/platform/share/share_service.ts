/** What became of a share request. */
export type ShareOutcome =
  /** The platform's share sheet took the text (or the user dismissed it). */
  | 'shared'
  /** No share sheet here: the text went to the clipboard instead. */
  | 'copied'
  /** Neither a share sheet nor a clipboard could take it. */
  | 'failed';

export interface ShareService {
  share(request: { subject: string; text: string }): Promise<ShareOutcome>;
}
