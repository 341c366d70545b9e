import { openUrl } from './urlLauncher';
import type { MailDraft } from './mailComposer.types';

export type { MailDraft } from './mailComposer.types';

/** A mailto: hand-off cannot carry attachments. */
export const canAttachFiles = false;

function encodeAddress(address: string): string {
  // "@" may stay as it is in the address part of a mailto: URL.
  return encodeURIComponent(address).replace(/%40/g, '@');
}

/** The mailto: address for `draft`; line breaks become CRLF, as mail expects. */
export function mailtoLink(draft: MailDraft): string {
  const to = draft.recipients.map(encodeAddress).join(',');
  const subject = encodeURIComponent(draft.subject);
  const body = encodeURIComponent(draft.body.replace(/\r?\n/g, '\r\n'));
  return `mailto:${to}?subject=${subject}&body=${body}`;
}

/** Hands `draft` to the visitor's mail app through a mailto: address (without attachments). */
export async function composeMail(draft: MailDraft): Promise<void> {
  await openUrl(mailtoLink(draft));
}
