import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

/** Reads a packaged asset (a `require`d file that the bundler keeps as written) as UTF-8 text. */
export async function readTextAsset(assetModule: number): Promise<string> {
  const asset = await Asset.fromModule(assetModule).downloadAsync();
  const uri = asset.localUri ?? asset.uri;
  return new File(uri).text();
}
