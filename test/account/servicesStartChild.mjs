// Starts the local account services in a process of its own, as `npm test` does, and prints
// what the test needs to know as one JSON line.
//   node servicesStartChild.mjs plain        the default start
//   node servicesStartChild.mjs taken-first  the first port picked (the Auth emulator's) is already taken
//   node servicesStartChild.mjs hub-taken    the second port picked (the emulator hub's) is already taken
import { createServer } from 'node:net';

import { startAccountServices } from '../../scripts/account-services.mjs';

const scenario = process.argv[2];
const picked = [];
const options = {};
let holder = null;
if (scenario === 'taken-first' || scenario === 'hub-taken') {
  // Another program binds the port between the pick and the emulator's start.
  const taken = scenario === 'taken-first' ? 0 : 1;
  holder = createServer();
  await new Promise((done) => holder.listen(0, '127.0.0.1', done));
  options.pickPort = async () => {
    const port = picked.length === taken ? holder.address().port : await freePort();
    picked.push(port);
    return port;
  };
}

function freePort() {
  return new Promise((done) => {
    const probe = createServer();
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
}

const services = await startAccountServices(options);
const answer = await fetch(`http://${services.authHost}/`).then((response) => response.json());
await services.stop();
holder?.close();
process.stdout.write(
  `${JSON.stringify({ picked, authPort: Number(services.authHost.split(':')[1]), authReady: answer?.authEmulator?.ready === true })}\n`,
);
