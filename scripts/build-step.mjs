// What the web build's steps share: each is a script run on the build's folder.
import { basename } from 'node:path';
import { argv, exit } from 'node:process';
import { fileURLToPath } from 'node:url';

/**
 * Runs `main` on the folder named as the script's one argument, when the script at `moduleUrl`
 * is the one run (its tests import it without running it).
 */
export function runOnBuildFolder(moduleUrl, main) {
  const file = fileURLToPath(moduleUrl);
  if (argv[1] !== file) return;
  const folder = argv[2];
  if (!folder) {
    console.error(`usage: node scripts/${basename(file)} <folder>`);
    exit(2);
  }
  main(folder);
}
