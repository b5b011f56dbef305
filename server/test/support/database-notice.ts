// Vitest global set-up: one line at the end of the run when the PostgreSQL variants of the
// server tests did not run, so that a green run on SQLite alone is not taken for both.
export default function setup(): () => void {
  return () => {
    if (!process.env.TEST_DATABASE_URL) {
      console.log(
        'PostgreSQL variants skipped: TEST_DATABASE_URL is unset (set it to run every server test on PostgreSQL too)',
      );
    }
  };
}
