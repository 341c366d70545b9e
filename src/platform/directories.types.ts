/** The app's directories: the phone's, the browser's (none: names only) and Node's (tests). */
export interface DirectoriesContract {
  getDocumentsDirectory(): Promise<string>;
  getTemporaryDirectory(): Promise<string>;
  joinPath(directory: string, name: string): string;
  resetDirectoriesForTests(): void;
}
