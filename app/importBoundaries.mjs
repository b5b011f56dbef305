// Which folders of app/src may import which (app/README.md draws the same layout). Each entry
// names a folder and the folders it must not import; a folder also keeps its parents' bans.
import path from 'node:path';

const everything = [
  'App',
  'backend',
  'components',
  'domain',
  'hooks',
  'navigation',
  'platform',
  'screens',
  'state',
  'ui-libraries',
];
const allBut = (...kept) => everything.filter((folder) => !kept.includes(folder));

/** @type {{ folder: string; bans: string[]; typesAllowed?: string[] }[]} */
export const boundaries = [
  { folder: 'domain', bans: allBut('domain') },
  { folder: 'hooks', bans: allBut('hooks', 'domain', 'backend', 'platform') },
  {
    folder: 'backend',
    bans: ['App', 'components', 'hooks', 'navigation', 'screens', 'ui-libraries'],
  },
  {
    folder: 'state',
    bans: ['App', 'components', 'hooks', 'navigation', 'screens', 'ui-libraries'],
  },
  { folder: 'platform', bans: ['App', 'navigation', 'screens', 'state', 'ui-libraries'] },
  { folder: 'components', bans: ['App', 'navigation', 'screens', 'ui-libraries'] },
  { folder: 'ui-libraries', bans: ['App', 'navigation', 'screens'], typesAllowed: ['navigation'] },
  { folder: 'navigation', bans: ['App'] },
  { folder: 'screens', bans: ['App'] },
  { folder: 'screens/shared', bans: ['screens/account', 'screens/customer', 'screens/garage'] },
  { folder: 'screens/account', bans: ['screens/customer', 'screens/garage'] },
  { folder: 'screens/customer', bans: ['screens/garage'] },
  { folder: 'screens/garage', bans: ['screens/account', 'screens/customer'] },
];

const MAX_DEPTH = 5;
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The import path by which a file `depth` folders below `folder` reaches `target`. */
function reaching(folder, depth, target) {
  const from = path.posix.join(folder, ...Array(depth).fill('_'));
  const relative = path.posix.relative(from, target);
  const written = relative.startsWith('.') ? relative : `./${relative}`;
  return `^${escape(written)}(/.*)?$`;
}

function bansOf(folder) {
  return boundaries
    .filter((entry) => folder === entry.folder || folder.startsWith(`${entry.folder}/`))
    .flatMap((entry) =>
      entry.bans.map((target) => ({ target, typesAllowed: entry.typesAllowed?.includes(target) })),
    );
}

/** One override per folder and depth, parents first, so that the deepest folder's list wins. */
export function importBoundaries() {
  const sorted = [...boundaries].sort(
    (a, b) => a.folder.split('/').length - b.folder.split('/').length,
  );
  return sorted.flatMap(({ folder }) =>
    Array.from({ length: MAX_DEPTH }, (_, depth) => ({
      files: [`app/src/${folder}/${'*/'.repeat(depth)}*.{ts,tsx}`],
      rules: {
        '@typescript-eslint/no-restricted-imports': [
          'error',
          {
            patterns: bansOf(folder).map(({ target, typesAllowed }) => ({
              regex: reaching(folder, depth, target),
              allowTypeImports: Boolean(typesAllowed),
              caseSensitive: true,
              message: `app/src/${folder} does not import ${target} (see app/README.md).`,
            })),
          },
        ],
      },
    })),
  );
}
