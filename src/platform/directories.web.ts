// In the browser the database lives in the origin's private file system (OPFS) and downloads
// are not written to disk; the directories are names only.
export async function getDocumentsDirectory(): Promise<string> {
  return '/opfs';
}

export async function getTemporaryDirectory(): Promise<string> {
  return '/tmp';
}

export function joinPath(directory: string, name: string): string {
  return directory.endsWith('/') ? directory + name : `${directory}/${name}`;
}

export function resetDirectoriesForTests(): void {}
