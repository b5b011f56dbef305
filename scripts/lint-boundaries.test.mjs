// The lint rules that keep the app's backend calls in app/src/api, checked on small samples.
import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';
import { ESLint } from 'eslint';

/**
 * The working directory is the folder above scripts, so the relative sample paths below resolve
 * from there and get the configuration that real files at those paths would.
 */
const eslint = new ESLint({ cwd: fileURLToPath(new URL('..', import.meta.url)) });

/** The rules a sample breaks, as linted at `filePath`. */
async function brokenRules(filePath, code) {
  // The path only tells ESLint which rules apply, so no file need exist there; one text gives one
  // result.
  const [result] = await eslint.lintText(code, { filePath });
  // A rule broken twice appears twice and a parse error gives null, so the exact lists compared
  // below fail on either.
  return result.messages.map((message) => message.ruleId);
}

const clientImport =
  "import { client } from '../backend';\nexport const ask = () => client('x');\n";
const uploadImport =
  "import { upload } from '../../backend/client';\nexport const send = (f: never) => upload(f);\n";
const callImport = "import { call } from '../api/call';\nexport const ask = () => call('x');\n";
/**
 * Names the same module as callImport, but as a type import, which leaves nothing to call at run
 * time.
 */
const readType =
  "import type { Read } from '../api/call';\nexport const none: Read<number> | null = null;\n";
const pathLiteral = "export const path = 'Agency/GetBookToday';\n";
const slashedPath = "export const path = '/User/UpdateUserInfo';\n";
const pathTemplate = 'export const path = (id: number) => `Vehicle/RemoveAVehicle?Id=${id}`;\n';
/**
 * Shares its module path with clientImport, so the imported name has to decide, not the path
 * alone.
 */
const helpers = "import { showError } from '../backend';\nexport const fail = () => showError();\n";
/**
 * Near misses of a service path: a bare word without a slash, a template without one, and a slash
 * with spaces around it.
 */
const plainText = "export const labels = ['Agency', `User ${1}`, 'Voucher / Giảm giá'];\n";

describe('the API boundary', () => {
  it('refuses the client, its upload and the raw calls outside the API modules', async () => {
    for (const [filePath, code] of [
      ['app/src/screens/Probe.tsx', clientImport],
      ['app/src/screens/account/Probe.tsx', uploadImport],
      ['app/src/state/probe.ts', callImport],
      ['app/src/components/Probe.tsx', clientImport],
      ['app/src/navigation/probe.ts', clientImport],
    ]) {
      assert.deepEqual(await brokenRules(filePath, code), ['no-restricted-imports'], filePath);
    }
  });

  it('refuses a service path written outside the API modules, with or without a slash', async () => {
    for (const code of [pathLiteral, slashedPath, pathTemplate]) {
      assert.deepEqual(await brokenRules('app/src/screens/probe.ts', code), [
        'no-restricted-syntax',
      ]);
    }
  });

  it('lets the API modules, the backend and the tests speak to the client', async () => {
    // clientImport ends with a newline, so the path literal joined to it starts on its own line.
    for (const [filePath, code] of [
      ['app/src/api/probe.ts', clientImport + pathLiteral],
      ['app/src/backend/probe.ts', pathTemplate],
      ['app/src/screens/Probe.test.tsx', clientImport + pathLiteral],
    ]) {
      assert.deepEqual(await brokenRules(filePath, code), [], filePath);
    }
  });

  it('lets screens take the type of a read and the backend helpers that are no call', async () => {
    for (const code of [readType, helpers, plainText]) {
      assert.deepEqual(await brokenRules('app/src/screens/probe.ts', code), [], code);
    }
  });
});
