// A content host that serves only the media route over the folder given, for tests that need a
// picture folder of their own: node test/media/mediaHostChild.mjs <folder>
import { startContentHost } from '../../scripts/content-host.mjs';
import { createMediaRoute } from '../../scripts/content-host/media.mjs';

const host = await startContentHost({ routes: [createMediaRoute(process.argv[2])] });
process.stdout.write(`content host on ${host.url}\n`);
process.on('SIGTERM', () => host.close().then(() => process.exit(0)));
