// The local content host: what the agency's own servers give the app in production, served from
// this checkout on 127.0.0.1 for development and the browser tests. Today it serves the shipped
// pictures under /media/ (the app's photo host, EXPO_PUBLIC_PHOTO_HOST) and the listing catalogue
// under /catalogue/ (EXPO_PUBLIC_CATALOGUE_URL, see ./content-host/catalogue.mjs) and the office
// locations under /offices/ (EXPO_PUBLIC_OFFICE_FEED_HOST, see ./content-host/offices.mjs).
//
//   import { startContentHost } from './content-host.mjs';
//   const host = await startContentHost();          // host.url, host.port, host.env
//   await host.close();
//
// On its own: node scripts/content-host.mjs [--port N]
//
// Adding a route: write a module in scripts/content-host/ that exports a route object
//   { name, prefix: '/catalogue', env: (baseUrl) => ({ EXPO_PUBLIC_X: `${baseUrl}/catalogue` }),
//     handle: async (request, response, { path, url }) => { ...; return true } }
// and add it to ROUTES below. `prefix` matches a whole path segment ("/media" matches
// "/media/a.jpg", not "/mediaX"); `path` is the rest after the prefix, decoded ("/a.jpg").
// `handle` answers with the helpers of ./content-host/respond.mjs and returns true, or returns
// false for "not mine" (the host then answers 404). `env` (optional) adds the build settings
// that point the app at the route.
import { createServer } from 'node:http';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { catalogueRoute } from './content-host/catalogue.mjs';
import { mediaRoute } from './content-host/media.mjs';
import { officesRoute } from './content-host/offices.mjs';
import { sendStatus } from './content-host/respond.mjs';
import { listen } from './serve-static.mjs';

export const ROUTES = [mediaRoute, catalogueRoute, officesRoute];

const HOST = '127.0.0.1';

/**
 * The port `npm start` uses: fixed, because the stored listings keep the photo addresses of the
 * build that imported them (and `adb reverse` needs to know it on the Android route).
 */
export const LOCAL_CONTENT_PORT = 8090;

function matchRoute(routes, pathname) {
  for (const route of routes) {
    if (pathname === route.prefix || pathname.startsWith(`${route.prefix}/`)) {
      return { route, path: pathname.slice(route.prefix.length) || '/' };
    }
  }
  return null;
}

/**
 * Starts the host on 127.0.0.1. `port` 0 (the default) picks a free one. `routes` defaults to
 * ROUTES. Resolves to { url, port, env, close() }: `env` holds every route's build settings.
 */
export async function startContentHost({ port = 0, host = HOST, routes = ROUTES, log } = {}) {
  const server = createServer(async (request, response) => {
    try {
      const url = new URL(request.url ?? '/', 'http://localhost');
      let pathname;
      try {
        pathname = decodeURIComponent(url.pathname);
      } catch {
        sendStatus(response, 400);
        return;
      }
      const match = matchRoute(routes, pathname);
      const handled = match !== null && (await match.route.handle(request, response, { path: match.path, url }));
      if (!handled) sendStatus(response, 404);
      log?.(`${request.method} ${request.url} ${response.statusCode}`);
    } catch (error) {
      if (!response.headersSent) response.writeHead(500);
      response.end();
      log?.(`${request.method} ${request.url} failed: ${error}`);
    }
  });

  const listening = await listen(server, port, host);
  return { ...listening, env: Object.assign({}, ...routes.map((route) => route.env?.(listening.url) ?? {})) };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const portFlag = args.indexOf('--port');
  const contentHost = await startContentHost({ port: portFlag === -1 ? 0 : Number(args[portFlag + 1]) });
  process.stdout.write(`content host on ${contentHost.url}\n`);
  for (const [name, value] of Object.entries(contentHost.env)) process.stdout.write(`${name}=${value}\n`);
  const end = () => contentHost.close().then(() => process.exit(0));
  process.on('SIGINT', end);
  process.on('SIGTERM', end);
}
