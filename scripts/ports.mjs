// Ports for the local services that development and the tests start on 127.0.0.1.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';

const HOST = '127.0.0.1';

/**
 * The range the system hands out for bind(0) and outgoing connections: any process may take a
 * port in it at any moment, so a port picked there can be gone before the emulator binds it.
 */
function systemPortRange() {
  try {
    const [low, high] = readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8').trim().split(/\s+/).map(Number);
    if (Number.isInteger(low) && Number.isInteger(high) && low < high) return { low, high };
  } catch {
    // not Linux: assume the IANA range
  }
  return { low: 49152, high: 65535 };
}

function listenOn(port) {
  return new Promise((resolveServer, reject) => {
    const probe = createServer();
    probe.unref();
    probe.once('error', reject);
    probe.listen(port, HOST, () => resolveServer(probe));
  });
}

function closeServer(server) {
  return new Promise((done) => server.close(() => done()));
}

/**
 * A port that is free now and that the system does not hand out on its own (below its range
 * for bind(0) and outgoing connections), so only another explicit choice can take it before
 * the service binds it. Falls back to a port from the system when no such port is free.
 */
export async function pickServicePort() {
  const { low } = systemPortRange();
  // Browsers refuse to fetch from a handful of ports (the highest is 10080), and the browser
  // tests' page talks to these services.
  const floor = 11_000;
  if (low - floor >= 1_000) {
    for (let attempt = 0; attempt < 50; attempt++) {
      const port = floor + Math.floor(Math.random() * (low - floor));
      try {
        await closeServer(await listenOn(port));
        return port;
      } catch {
        // taken: try another
      }
    }
  }
  const probe = await listenOn(0);
  const { port } = probe.address();
  await closeServer(probe);
  return port;
}
