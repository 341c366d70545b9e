export interface ShareContent {
  /** Subject line where the target has one (e-mail). */
  title: string;
  /** The whole text to send, the link included. */
  message: string;
  /** The link on its own. */
  url: string;
}

/** How a share ended: handed to the system, the link copied instead, or left by the visitor. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

export interface ShareContract {
  shareContent(content: ShareContent): Promise<ShareOutcome>;
}
