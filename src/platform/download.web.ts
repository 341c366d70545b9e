/** A web page cannot write into a directory of its own choosing. */
export async function downloadToFile(_url: string, _path: string): Promise<void> {
  throw new Error('Files cannot be saved from the browser');
}
