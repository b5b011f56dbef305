// The app's own lint rules, run through ESLint on small files placed where the rule bites.
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const eslint = new ESLint({ cwd: root });

/** The rules that fail on `code` as if it were the file `file` of app/src. */
async function failedRules(file, code) {
  // The path only chooses which config blocks apply; the code comes from the string, so no such
  // file has to exist. One text gives one result.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, 'app/src', file) });
  // A parse error has no rule id, so its message stands in and shows up in the failed assertion.
  return result.messages.map((message) => message.ruleId ?? message.message);
}

/**
 * The TypeScript variant of the rule, a different id from the core no-restricted-imports that
 * guards the API modules, so a refusal by that one does not count here.
 */
const BOUNDARY = '@typescript-eslint/no-restricted-imports';

describe("the app's import boundaries", () => {
  // Each case is a file under app/src, its import line and whether the boundary refuses it. The
  // two ui-libraries cases on navigation form a pair: a type may be imported, a value may not.
  const cases = [
    ['components/Card.tsx', "import { SlotTab } from '../screens/garage/SlotTab';", true],
    [
      'components/deep/Card.tsx',
      "import type { UserTabProps } from '../../navigation/userTypes';",
      true,
    ],
    ['components/Card.tsx', "import { StepCarousel } from '../ui-libraries';", true],
    ['components/Card.tsx', "import { palette } from './palette';", false],
    ['screens/customer/booking/Step.tsx', "import { SlotTab } from '../../garage/SlotTab';", true],
    ['screens/customer/booking/Step.tsx', "import { usePages } from '../garage/usePages';", false],
    ['screens/garage/admin/Form.tsx', "import { Map } from '../../customer/Map';", true],
    ['screens/garage/admin/Form.tsx', "import { Login } from '../../account/Login';", true],
    [
      'screens/garage/admin/Form.tsx',
      "import { AvatarPicker } from '../../shared/controls';",
      false,
    ],
    ['screens/shared/Thing.tsx', "import { Login } from '../account/Login';", true],
    ['ui-libraries/Part.tsx', "import { Map } from '../screens/customer/Map';", true],
    [
      'ui-libraries/Part.tsx',
      "import type { HomeNavigation } from '../navigation/homeNavigation';",
      false,
    ],
    ['ui-libraries/Part.tsx', "import { linking } from '../navigation/linking';", true],
    ['hooks/useThing.ts', "import { palette } from '../components';", true],
    ['domain/rules.ts', "import { formatHour } from '../backend';", true],
    ['state/slices/thing.ts', "import { palette } from '../../components';", true],
    ['state/index.ts', "import { useAppDispatch } from './hooks';", false],
  ];
  for (const [file, line, refused] of cases) {
    it(`${refused ? 'refuses' : 'lets'} ${file}: ${line}`, async () => {
      // The imported name is used in an export so that no-unused-vars stays quiet. The pattern
      // takes the first name in the braces: "import { SlotTab } from …" adds "export const used =
      // [SlotTab];".
      const rules = await failedRules(
        file,
        `${line}\nexport const used = [${line.match(/\{ (?:type )?(\w+)/)[1]}];\n`,
      );
      // Only the boundary rule decides; any others that fail are listed in the message to help
      // find the cause.
      assert.equal(rules.includes(BOUNDARY), refused, rules.join(', '));
    });
  }
});

describe("the app's colours", () => {
  // The same rule id also refuses service paths, so the snippets below hold none.
  const COLOUR = 'no-restricted-syntax';
  // The hex pattern wants 3 to 8 digits: '#0c4b' is refused and '#1' passes. The Card.tsx cases
  // matter because a later config block replaces this rule's options there and has to repeat the
  // colours.
  const cases = [
    ['screens/garage/SlotTab.tsx', "export const shade = { color: '#0c4b' };", true],
    ['platform/alert/index.web.tsx', "export const veil = 'rgba(0, 0, 0, 0.4)';", true],
    ['components/Card.tsx', "export const text = 'rgb(28, 28, 30)';", true],
    ['components/palette.ts', "export const white = '#FFFFFF';", false],
    ['components/Card.test.tsx', "export const white = '#FFFFFF';", false],
    ['components/Card.tsx', "export const tag = '#1';", false],
  ];
  for (const [file, code, refused] of cases) {
    it(`${refused ? 'refuses' : 'lets'} ${file}: ${code}`, async () => {
      const rules = await failedRules(file, `${code}\n`);
      assert.equal(rules.includes(COLOUR), refused, rules.join(', '));
    });
  }
});
