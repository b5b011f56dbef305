// Bundles a platform layer of the app as the web build resolves it (the ".web" files first,
// react-native as react-native-web), for layers that no screen reaches yet.
import path from 'node:path';
import { build } from 'esbuild';

const appSources = path.resolve(__dirname, '..', '..', 'app', 'src');

/** A script that puts the named exports of `app/src/<modulePath>` on `window`. */
export async function layerBundle(modulePath: string, names: string[]): Promise<string> {
  const result = await build({
    stdin: {
      contents: `import { ${names.join(', ')} } from './${modulePath}';\nObject.assign(window, { ${names.join(', ')} });`,
      resolveDir: appSources,
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js', '.mjs'],
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    logLevel: 'error',
  });
  return result.outputFiles[0]?.text ?? '';
}
