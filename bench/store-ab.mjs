// The browser store measure of web.bench.mjs (10,000 inserts handed over, then the listing, beside
// the expo-sqlite anchor) on two exports side by side: runs alternate between them, each in a fresh
// persistent profile, so that both see the same load of a shared machine.
//
//   node bench/store-ab.mjs --export <dir>                 exports this tree (10,000 listings, bench hooks)
//   node bench/store-ab.mjs <dirA> <dirB> [--rounds N]     N runs of each (default 7), medians
//   node bench/store-ab.mjs <dir> --profile <out.cpuprofile>   one run with the page's CPU profile
import fs from 'node:fs';
import path from 'node:path';

import { serveStatic } from '../scripts/serve-static.mjs';
import { buildApp, openSession, storeRunInPage } from './web.bench.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  if (at < 0) return fallback;
  const [value] = args.splice(at, 2).slice(1);
  return value;
};

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function runOnce(url, profileOut) {
  const session = await openSession('persistent', url);
  try {
    if (profileOut === undefined) return await session.page.evaluate(storeRunInPage);
    const cdp = await session.page.context().newCDPSession(session.page);
    // SQLite's worker is profiled too, through the page's session (messages to the attached target).
    const workerSessions = [];
    let nextId = 1;
    const pending = new Map();
    cdp.on('Target.attachedToTarget', ({ sessionId, targetInfo }) => {
      if (targetInfo.type === 'worker') workerSessions.push(sessionId);
    });
    cdp.on('Target.receivedMessageFromTarget', ({ message }) => {
      const reply = JSON.parse(message);
      if (reply.id !== undefined) pending.get(reply.id)?.(reply.result);
    });
    const toWorker = (sessionId, method, params = {}) =>
      new Promise((resolve) => {
        const id = nextId++;
        pending.set(id, resolve);
        void cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params }) });
      });
    await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
    await new Promise((resolve) => setTimeout(resolve, 300));
    for (const id of workerSessions) {
      await toWorker(id, 'Profiler.enable');
      await toWorker(id, 'Profiler.setSamplingInterval', { interval: 200 });
      await toWorker(id, 'Profiler.start');
    }
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    // As storeRunInPage, with marks around the store's part (the app's own start-up check of the
    // store runs in the page too, and must meet the measure at the same point).
    const result = await session.page.evaluate(async () => {
      const bench = window.__quenlarBench;
      const records = bench.decodeFeed(await bench.loadAsset());
      const store = bench.store();
      await store.getListCount();
      // Marks the profile can find: a few busy milliseconds at the start and the end.
      const spin = (ms) => {
        const until = performance.now() + ms;
        while (performance.now() < until);
      };
      const benchWindowStart = () => spin(3);
      const benchWindowEnd = () => spin(3);
      benchWindowStart();
      const start = performance.now();
      let last;
      for (const record of records) last = store.addPropToDatabase(record);
      await last;
      const inserted = performance.now();
      const all = await store.getAllPropertys();
      const end = performance.now();
      benchWindowEnd();
      if (all.length !== records.length) throw new Error(`read back ${all.length} of ${records.length}`);
      return { total: end - start, insert: inserted - start, read: end - inserted };
    });
    const { profile } = await cdp.send('Profiler.stop');
    fs.writeFileSync(profileOut, JSON.stringify(profile));
    for (const [i, id] of workerSessions.entries()) {
      const { profile: workerProfile } = await toWorker(id, 'Profiler.stop');
      fs.writeFileSync(profileOut.replace(/(\.cpuprofile)?$/, `.worker${i}.cpuprofile`), JSON.stringify(workerProfile));
    }
    return result;
  } finally {
    await session.close();
  }
}

async function main() {
  const exportTo = option('--export');
  if (exportTo !== undefined) {
    // --no-minify keeps the function names a profile shows.
    buildApp(path.resolve(exportTo), args.includes('--no-minify') ? ['--no-minify'] : []);
    return;
  }
  const rounds = Number(option('--rounds', '7'));
  const profileOut = option('--profile');
  const servers = await Promise.all(args.map((root) => serveStatic({ root })));
  try {
    if (profileOut !== undefined) {
      const r = await runOnce(servers[0].url, profileOut);
      console.log(`total ${r.total.toFixed(0)} ms (inserts ${r.insert.toFixed(0)}, read ${r.read.toFixed(0)}); profile in ${profileOut}`);
      return;
    }
    const runs = servers.map(() => []);
    for (let round = 0; round < rounds; round++) {
      for (let s = 0; s < servers.length; s++) {
        const r = await runOnce(servers[s].url);
        runs[s].push(r);
        console.log(`${args[s]}: total ${r.total.toFixed(0)} (inserts ${r.insert.toFixed(0)}, read ${r.read.toFixed(0)}), anchor ${r.anchor.totalMs.toFixed(0)}, ${(r.total / r.anchor.totalMs).toFixed(2)}x`);
      }
    }
    console.log('\nmedians (ms)');
    runs.forEach((list, s) => {
      const total = median(list.map((r) => r.total));
      const anchor = median(list.map((r) => r.anchor.totalMs));
      const ratio = median(list.map((r) => r.total / r.anchor.totalMs));
      console.log(
        `${args[s]}: total ${total.toFixed(0)}, inserts ${median(list.map((r) => r.insert)).toFixed(0)}, read ${median(list.map((r) => r.read)).toFixed(0)}, ` +
          `anchor ${anchor.toFixed(0)} (inserts ${median(list.map((r) => r.anchor.insertMs)).toFixed(0)}), median ratio ${ratio.toFixed(2)}x, ` +
          `runs ${list.map((r) => r.total.toFixed(0)).join(' / ')}`,
      );
    });
  } finally {
    await Promise.all(servers.map((server) => server.close()));
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
