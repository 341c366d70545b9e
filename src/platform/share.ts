import { Share } from 'react-native';

import type { ShareContent, ShareOutcome } from './share.types';

export type { ShareContent, ShareOutcome } from './share.types';

/** Android's share sheet: the visitor picks the app that sends the text. */
export async function shareContent(content: ShareContent): Promise<ShareOutcome> {
  const result = await Share.share({ title: content.title, message: content.message }, { dialogTitle: content.title });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}
