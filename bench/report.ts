/*
 * Lays out rows as a Markdown table padded to each column's widest cell, then sends the same text
 * to the terminal and the results file.
 */
import fs from 'fs';
import path from 'path';

/** Prints a small table and appends it to bench/results/latest.md. */
export function report(title: string, rows: (string | number)[][]): void {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => String(r[c]).length)));
  const line = (r: (string | number)[]) => `| ${r.map((v, c) => String(v).padEnd(widths[c])).join(' | ')} |`;
  const table = [line(rows[0]), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.slice(1).map(line)];
  const text = `\n${title}\n${table.join('\n')}\n`;
  process.stdout.write(text);
  const dir = path.join(__dirname, 'results');
  // With recursive set, an existing folder is no error.
  fs.mkdirSync(dir, { recursive: true });
  fs.appendFileSync(path.join(dir, 'latest.md'), text);
}
