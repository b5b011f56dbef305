import { readdirSync } from 'node:fs';
import { join } from 'node:path';

// Metro tries every platform suffix of one extension before the next extension: beside an
// "index.ts", an "index.web.tsx" would never be picked for the web.
function webFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return webFiles(path);
    return /\.web\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const source = join(__dirname, '..');

describe('web variants', () => {
  it.each(webFiles(source).map((path) => [path.slice(source.length + 1)]))(
    '%s shares its extension with the file it replaces',
    (path) => {
      const [, base, ext] = /^(.*)\.web\.(tsx?)$/.exec(path) ?? [];
      const other = ext === 'ts' ? 'tsx' : 'ts';
      const siblings = readdirSync(join(source, base, '..'));
      const name = base.split('/').pop();
      expect(siblings).not.toContain(`${name}.${other}`);
    },
  );
});
