import { Asset } from 'expo-asset';

/** Reads a packaged asset as text: in the browser the bundle serves it next to the app. */
export async function readTextAsset(assetModule: number): Promise<string> {
  const response = await fetch(Asset.fromModule(assetModule).uri);
  if (!response.ok) throw new Error(`Could not read asset: HTTP ${response.status}`);
  return response.text();
}
