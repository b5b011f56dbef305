// One load generator as a process of its own: told its load options, runs them and answers the
// result, so that the benchmark can load a server of several processes from several cores.
import type { LoadOptions } from './load.js';
import { runRawLoad } from './raw-load.js';

process.once('message', (options: Omit<LoadOptions, 'body' | 'onAnswer'>) => {
  const before = process.cpuUsage();
  void runRawLoad(options).then((result) => {
    const used = process.cpuUsage(before);
    const cpuMs = (used.user + used.system) / 1000;
    process.send?.({ ...result, cpuMs }, () => process.exit(0));
  });
});
