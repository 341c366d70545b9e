import type { ShareContent, ShareOutcome } from './share.types';

export type { ShareContent, ShareOutcome } from './share.types';

/**
 * The browser's share sheet (Web Share API) where there is one; otherwise the link goes to the
 * clipboard and the caller says so.
 */
export async function shareContent(content: ShareContent): Promise<ShareOutcome> {
  const data = { title: content.title, text: content.message, url: content.url };
  if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
    try {
      // The link is in the text already; passing it again would send it twice.
      await navigator.share({ title: content.title, text: content.message });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      // Not allowed here (no user activation, a blocked frame): fall back to the clipboard.
    }
  }
  await copyText(content.url);
  return 'copied';
}

// The asynchronous clipboard exists only on secure pages (https, 127.0.0.1); elsewhere the old
// copy command still works from a tap.
async function copyText(text: string): Promise<void> {
  if (navigator.clipboard !== undefined) {
    await navigator.clipboard.writeText(text);
    return;
  }
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  try {
    if (!document.execCommand('copy')) throw new Error('The browser refused to copy the link');
  } finally {
    field.remove();
  }
}
