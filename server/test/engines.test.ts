import fs from 'node:fs';
import path from 'node:path';
import semver from 'semver';
import { describe, expect, it } from 'vitest';

// Every installed package must run on the Node.js the repository names: a package asking for a
// newer one is pinned (root "overrides") or replaced by an older parent, never ignored.

const root = path.resolve(import.meta.dirname, '..', '..');
const readJson = (file: string) =>
  JSON.parse(fs.readFileSync(path.join(root, file), 'utf8')) as Record<string, unknown>;

describe('Node.js versions', () => {
  const rootEngine = (readJson('package.json').engines as { node: string }).node;
  const lowest = semver.minVersion(rootEngine)?.version ?? '';

  it('named by the repository are Node.js 20', () => {
    expect(semver.major(lowest)).toBe(20);
    expect(fs.readFileSync(path.join(root, 'README.md'), 'utf8')).toContain(
      `Node.js ${lowest} or a later 20.x`,
    );
  });

  it('are supported by every locked package from the lowest one named', () => {
    const packages = readJson('package-lock.json').packages as Record<
      string,
      { version?: string; engines?: { node?: string } | string[] }
    >;
    const refusing = Object.entries(packages)
      .filter(([name, info]) => name !== '' && !Array.isArray(info.engines) && info.engines?.node)
      .filter(([, info]) => {
        const range = (info.engines as { node: string }).node;
        return semver.validRange(range) !== null && !semver.satisfies(lowest, range);
      })
      .map(([name, info]) => `${name}@${info.version}: ${JSON.stringify(info.engines)}`);
    expect(refusing).toEqual([]);
  });
});
