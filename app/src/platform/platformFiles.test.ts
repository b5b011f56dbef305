// The bundler resolves a module by trying, extension by extension in this order, the platform's
// file and then the plain one: a plain "x.ts" wins over a "x.web.tsx" and the browser build
// silently gets the phone side. Each web file's plain sibling must not come earlier.
import { readdirSync } from 'node:fs';
import path from 'node:path';

const sourceExtensions = ['ts', 'tsx', 'js', 'jsx'];
const sourceDir = path.resolve(__dirname, '..');

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

const files = filesUnder(sourceDir);
const webFiles = files.filter((file) => /\.web\.(ts|tsx|js|jsx)$/.test(file));

describe('web files of the sources', () => {
  it('exist (the scan reads the sources)', () => {
    expect(webFiles.length).toBeGreaterThan(0);
  });

  it.each(webFiles.map((file) => [path.relative(sourceDir, file)]))(
    '%s is not shadowed by a plain file of an earlier extension',
    (relative) => {
      const [, stem, webExtension] = /^(.*)\.web\.(\w+)$/.exec(relative) as RegExpExecArray;
      const earlier = sourceExtensions.slice(0, sourceExtensions.indexOf(webExtension));
      const shadowing = earlier
        .map((extension) => `${stem}.${extension}`)
        .filter((candidate) => files.includes(path.join(sourceDir, candidate)));
      expect(shadowing).toEqual([]);
    },
  );
});
