/* global __dirname */
// Prints a small table and appends it to bench/results/latest.md.
const fs = require('fs');
const path = require('path');

const resultsDir = path.join(__dirname, 'results');

function report(title, rows) {
  // The header row sets the number of columns; a shorter row would show up as "undefined" in the
  // width.
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => String(r[c]).length)));
  const line = (r) => `| ${r.map((v, c) => String(v).padEnd(widths[c])).join(' | ')} |`;
  // Two extra dashes per column match the blanks that line() puts around each cell.
  const table = [line(rows[0]), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.slice(1).map(line)];
  const text = `\n${title}\n${table.join('\n')}\n`;
  process.stdout.write(text);
  fs.mkdirSync(resultsDir, { recursive: true });
  // Appending keeps the tables of earlier reports.
  fs.appendFileSync(path.join(resultsDir, 'latest.md'), text);
}

module.exports = { report, resultsDir };
