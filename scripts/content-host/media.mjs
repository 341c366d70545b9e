// The photo host's stand-in: the pictures drawn by scripts/draw-pictures.mjs, under /media/ with
// the agency host's own paths (/media/listings/1/1.jpg for https://images.quenlar.ae/listings/1/1.jpg).
// assets/media/index.json names the picture that answers each photo path of the shipped feed;
// a listing photo or building picture the feed does not name (a newer catalogue) gets one of the
// drawn pictures picked by its path; other paths (placeholders, buttons) are files of
// assets/media/ themselves.
import { readFileSync, realpathSync } from 'node:fs';
import { realpath } from 'node:fs/promises';
import { dirname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { sendFile, sendStatus } from './respond.mjs';

export const MEDIA_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..', 'assets', 'media');
export const MEDIA_PREFIX = '/media';

function loadIndex(dir) {
  try {
    return JSON.parse(readFileSync(join(dir, 'index.json'), 'utf8'));
  } catch {
    return {};
  }
}

function pick(list, key) {
  if (!Array.isArray(list) || list.length === 0) return undefined;
  let h = 7;
  for (const c of key) h = (h * 31 + c.charCodeAt(0)) % 100_003;
  return list[h % list.length];
}

function pictureFor(index, path) {
  // Own members only: a path such as "constructor" must not find the object's inherited ones.
  const photos = index.photos;
  const named = photos !== null && typeof photos === 'object' && Object.hasOwn(photos, path) ? photos[path] : undefined;
  if (typeof named === 'string') return named;
  if (/^listings\/[^/]+\/[^/]+\.(jpe?g|png)$/i.test(path)) return pick(index.otherListingPhotos, path);
  if (/^buildings\/[^/]+\.(jpe?g|png)$/i.test(path)) return pick(index.otherBuildings, path);
  return path;
}

/** A media route over `dir` (default assets/media). */
export function createMediaRoute(dir = MEDIA_DIR) {
  const base = resolve(dir);
  const index = loadIndex(base);
  // The folder as the file system names it, so a file reached through a symbolic link can be
  // checked against it.
  let realBase = null;
  const realInside = async (target) => {
    try {
      realBase ??= realpathSync(base);
      const real = await realpath(target);
      return real.startsWith(realBase + sep) ? real : null;
    } catch {
      return null;
    }
  };
  return {
    name: 'media',
    prefix: MEDIA_PREFIX,
    env: (baseUrl) => ({ EXPO_PUBLIC_PHOTO_HOST: `${baseUrl}${MEDIA_PREFIX}` }),
    async handle(request, response, { path }) {
      if (request.method !== 'GET' && request.method !== 'HEAD') {
        sendStatus(response, 405);
        return true;
      }
      const relative = path.replace(/^\/+/, '');
      const target = normalize(join(base, pictureFor(index, relative) ?? relative));
      if (!target.startsWith(base + sep) || target.endsWith('index.json')) return false;
      // No file reached through a symbolic link that leads out of the folder.
      const real = await realInside(target);
      if (real === null || real.endsWith('index.json')) return false;
      return sendFile(request, response, real, { cacheControl: 'public, max-age=3600' });
    },
  };
}

export const mediaRoute = createMediaRoute();
