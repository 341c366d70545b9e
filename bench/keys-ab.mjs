// The keystroke and filter measures on two exports side by side: rounds alternate between them,
// each a fresh persistent profile (the first start, then the measures), so that both see the same
// load of a shared machine. Keystrokes are real key presses in the search field: the field
// cleared (select all, Backspace: the empty text), then "villa wi" typed key by key, each key
// timed from its keydown until its result is on screen; then every filter's "Apply" (web.bench.mjs).
//
//   node bench/keys-ab.mjs <dirA> <dirB> [--rounds N]   exports made with `node bench/store-ab.mjs --export <dir>`
import { serveStatic } from '../scripts/serve-static.mjs';
import { filterChanges, firstStart, openSession } from './web.bench.mjs';

const args = process.argv.slice(2);
const roundsAt = args.indexOf('--rounds');
const rounds = roundsAt < 0 ? 3 : Number(args.splice(roundsAt, 2)[1]);
const TYPED = 'villa wi';
const KEY_ROUNDS = 6;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

// Page side: resolves, through window.__keyDone, with the time from the next keydown until the
// result of `value` is on screen.
function armKey(value) {
  window.__keyDone = new Promise((resolve) => {
    let start;
    document.addEventListener('keydown', () => (start = performance.now()), { capture: true, once: true });
    window.__waitLine = (line) => {
      if (line === value && start !== undefined) {
        window.__waitLine = undefined;
        window.__frame().then(() => resolve(performance.now() - start));
      }
    };
  });
}

async function realKeystrokes(page) {
  const samples = Object.fromEntries(['', ...Array.from(TYPED, (_, i) => TYPED.slice(0, i + 1))].map((t) => [t, []]));
  const field = page.getByTestId('search-field');
  await field.click();
  for (let round = 0; round < KEY_ROUNDS; round++) {
    if ((await field.inputValue()) !== '') {
      await page.keyboard.press('ControlOrMeta+a');
      await page.evaluate(armKey, '');
      await page.keyboard.press('Backspace');
      samples[''].push(await page.evaluate(() => window.__keyDone));
    }
    for (let i = 1; i <= TYPED.length; i++) {
      await page.evaluate(armKey, TYPED.slice(0, i));
      await page.keyboard.type(TYPED[i - 1]);
      samples[TYPED.slice(0, i)].push(await page.evaluate(() => window.__keyDone));
    }
  }
  await page.keyboard.press('ControlOrMeta+a');
  await page.evaluate(armKey, '');
  await page.keyboard.press('Backspace');
  samples[''].push(await page.evaluate(() => window.__keyDone));
  const typed = Object.entries(samples).filter(([t]) => t !== '').flatMap(([, list]) => list);
  return {
    p95: percentile(typed, 95),
    empty: median(samples['']),
    texts: Object.entries(samples).map(([text, list]) => ({ text, median: median(list), p95: percentile(list, 95) })),
  };
}

async function runOnce(url) {
  const session = await openSession('persistent', url);
  try {
    const figures = {};
    await firstStart(session, figures);
    const keys = await realKeystrokes(session.page);
    figures.keystrokes = { texts: [{ text: '', median: keys.empty }] };
    await filterChanges(session, figures);
    return { ...keys, filterWorst: figures.filters.worst, filterEmpty: figures.filters.empty };
  } finally {
    await session.close();
  }
}

const servers = await Promise.all(args.map((root) => serveStatic({ root })));
try {
  const runs = servers.map(() => []);
  for (let round = 0; round < rounds; round++) {
    for (let s = 0; s < servers.length; s++) {
      const r = await runOnce(servers[s].url);
      runs[s].push(r);
      console.log(
        `${args[s]}: keystroke p95 ${r.p95.toFixed(0)} ms, empty text ${r.empty.toFixed(0)} ms, worst Apply ${r.filterWorst.toFixed(2)}x; ` +
          r.texts.map((t) => `${JSON.stringify(t.text)} ${t.median.toFixed(0)}/${t.p95.toFixed(0)}`).join(', '),
      );
    }
  }
  console.log('\nmedians over the rounds');
  runs.forEach((list, s) => {
    const p95 = median(list.map((r) => r.p95));
    const worst = median(list.map((r) => r.filterWorst));
    console.log(
      `${args[s]}: keystroke p95 ${p95.toFixed(0)} ms (rounds ${list.map((r) => r.p95.toFixed(0)).join(' / ')}), ` +
        `empty-text keystroke ${median(list.map((r) => r.empty)).toFixed(0)} ms, worst Apply ${worst.toFixed(2)}x (rounds ${list.map((r) => r.filterWorst.toFixed(2)).join(' / ')})`,
    );
  });
  if (runs.length === 2) {
    const ratio = (pick) => (median(runs[1].map(pick)) / median(runs[0].map(pick))).toFixed(2);
    console.log(`second / first: keystroke p95 ${ratio((r) => r.p95)}x, empty-text keystroke ${ratio((r) => r.empty)}x, worst Apply ${ratio((r) => r.filterWorst)}x`);
  }
} finally {
  await Promise.all(servers.map((server) => server.close()));
}
