export interface MailDraft {
  subject: string;
  recipients: string[];
  /** Plain text. */
  body: string;
  /** Paths of files to attach (where `canAttachFiles`). */
  attachments: string[];
}

/** The e-mail composer: the phone's (with attachments) and the browser's `mailto:` hand-off. */
export interface MailComposerContract {
  readonly canAttachFiles: boolean;
  composeMail(draft: MailDraft): Promise<void>;
}
