/*
 * Checks which snippets the no-hand-made-guards lint rule reports and which it leaves alone. Name
 * and initial value both count: `shown` passes with null but not with true.
 */
import { RuleTester } from 'eslint';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const plugin = require('../../scripts/eslint/asyncGuards.cjs');

const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });

// Each invalid pair becomes a case expecting exactly one error with that message id, so a second
// report on the same snippet would fail it too.
tester.run('no-hand-made-guards', plugin.rules['no-hand-made-guards'], {
  valid: [
    // Refs that guard something else: a page already opening, a tap on its way.
    'const detailsOpen = useRef(false);',
    'const opening = React.useRef(false);',
    'const shown = useRef(null);',
    'let delivered = false;',
    'const searched = useRef(false); searched.current = true;',
    'timer.current = setTimeout(f, 10);',
  ],
  invalid: [
    ['const mounted = useRef(false);', 'mounted'],
    ['const shown = useRef(true);', 'mounted'],
    ['const isMounted = React.useRef(true);', 'mounted'],
    ['let mounted = true;', 'mounted'],
    ['let stillShown = true;', 'mounted'],
    ['let cancelled = false;', 'mounted'],
    ['const ask = ++asked.current;', 'counter'],
    ['requests.current += 1;', 'counter'],
  ].map(([code, messageId]) => ({ code, errors: [{ messageId }] })),
});
