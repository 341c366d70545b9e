import { Paths } from 'expo-file-system';

/** The app's per-app directories, as plain paths (no file:// scheme, no trailing separator). */
function toPath(uri: string): string {
  const path = uri.startsWith('file://') ? decodeURI(uri.slice('file://'.length)) : uri;
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
}

export async function getDocumentsDirectory(): Promise<string> {
  return toPath(Paths.document.uri);
}

export async function getTemporaryDirectory(): Promise<string> {
  return toPath(Paths.cache.uri);
}

export function joinPath(directory: string, name: string): string {
  return directory.endsWith('/') ? directory + name : `${directory}/${name}`;
}

/** Only the Node stand-in has anything to forget. */
export function resetDirectoriesForTests(): void {}
