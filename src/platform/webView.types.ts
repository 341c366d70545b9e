/** A web page shown inside the app, filling the space it is given. */
export interface WebPageViewProps {
  /** Absolute address of the first page. */
  url: string;
  /** Called with the load progress (0 to 1); 1 once the page has loaded. */
  onLoadProgress?: (progress: number) => void;
  testID?: string;
}
