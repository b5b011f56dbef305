import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    globalSetup: ['test/support/database-notice.ts'],
    // Each suite opens its own databases; scrypt and PostgreSQL set-up need some head room.
    testTimeout: 20000,
    hookTimeout: 30000,
  },
});
