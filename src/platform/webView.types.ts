import type { ReactNode, Ref } from 'react';

export interface WebPageHandle {
  /**
   * Closes the screen that shows the page, at once, whatever pages were followed inside it.
   * The screen's own back control calls this instead of closing the screen itself.
   */
  leave(): void;
}

/** A web page shown inside the app, filling the space it is given. */
export interface WebPageViewProps {
  /** Absolute address of the first page. */
  url: string;
  /** Closes the screen that shows the page. */
  onLeave: () => void;
  /** Called with the load progress (0 to 1); 1 once the page has loaded. */
  onLoadProgress?: (progress: number) => void;
  testID?: string;
  ref?: Ref<WebPageHandle>;
}

/** The phone's web view and the browser's frame keep one contract. */
export interface WebViewContract {
  WebPageView(props: WebPageViewProps): ReactNode;
}
