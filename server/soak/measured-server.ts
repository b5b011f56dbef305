// The server as the soak run starts it: src/main.ts, run with --expose-gc, that on SIGUSR2 collects
// its garbage and writes its memory use to standard error as "soak-memory <pid> <json>".
import '../src/main.js';

process.on('SIGUSR2', () => {
  (globalThis as { gc?: () => void }).gc?.();
  process.stderr.write(`soak-memory ${process.pid} ${JSON.stringify(process.memoryUsage())}\n`);
});
