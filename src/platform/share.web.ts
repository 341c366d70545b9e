import type { ShareContent, ShareOutcome } from './share';

export type { ShareContent, ShareOutcome } from './share';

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
  await navigator.clipboard.writeText(content.url);
  return 'copied';
}
