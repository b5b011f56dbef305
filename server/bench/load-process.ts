// One load generator as a process of its own: told its load options, runs them and answers the
// result, so that the benchmark can load a server of several processes from several cores.
import { runLoad, type LoadOptions } from './load.js';

process.once('message', (options: Omit<LoadOptions, 'body' | 'onAnswer'>) => {
  void runLoad(options).then((result) => {
    process.send?.(result, () => process.exit(0));
  });
});
