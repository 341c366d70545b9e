import * as MailComposer from 'expo-mail-composer';

import type { MailDraft } from './mailComposer.types';

export type { MailDraft } from './mailComposer.types';

/** Whether `composeMail` can carry attachments here. */
export const canAttachFiles = true;

/**
 * Opens the phone's e-mail composer filled with `draft`; completes when the composer hands back.
 * Fails with a readable text when no mail app is set up.
 */
export async function composeMail(draft: MailDraft): Promise<void> {
  if (!(await MailComposer.isAvailableAsync())) {
    throw new Error('No e-mail app is set up on this phone');
  }
  await MailComposer.composeAsync({
    subject: draft.subject,
    recipients: draft.recipients,
    body: draft.body,
    isHtml: false,
    attachments: draft.attachments,
  });
}
