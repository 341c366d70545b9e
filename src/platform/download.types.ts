/** Writes what `url` answers into the file at `path` (the browser has no such files: it refuses). */
export interface DownloadContract {
  downloadToFile(url: string, path: string): Promise<void>;
}
