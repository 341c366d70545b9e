// The browser downloads and parses the whole main script on a first visit: an import from Paper's
// index there brings every Paper component along, drawn or not. Every import of Paper in the app,
// as the web build transforms it, must name the component's own file.
import { transformSync } from '@babel/core';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

const usingPaper = sourceFiles(path.join(root, 'src')).filter((file) =>
  /from 'react-native-paper'/.test(fs.readFileSync(file, 'utf8')),
);

const paperModules = (code: string) =>
  [...code.matchAll(/require\("(react-native-paper[^"]*)"\)/g)].map((match) => match[1]);

test('the app imports Paper', () => {
  expect(usingPaper.length).toBeGreaterThan(10);
});

test.each(usingPaper.map((file) => [path.relative(root, file)]))('%s imports no Paper index on the web', (file) => {
  const output = transformSync(fs.readFileSync(path.join(root, file), 'utf8'), {
    filename: path.join(root, file),
    cwd: root,
    caller: { name: 'metro', platform: 'web' } as never,
  });
  const modules = paperModules(output?.code ?? '');
  expect(modules.length).toBeGreaterThan(0);
  expect(modules.filter((name) => name === 'react-native-paper' || name.endsWith('/index.js'))).toEqual([]);
});
