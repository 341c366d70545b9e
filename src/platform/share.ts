import { Share } from 'react-native';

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

/** Android's share sheet: the visitor picks the app that sends the text. */
export async function shareContent(content: ShareContent): Promise<ShareOutcome> {
  const result = await Share.share({ title: content.title, message: content.message }, { dialogTitle: content.title });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}
