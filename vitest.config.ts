import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: [
      'src/**/*.test.ts',
      'tools/**/*.test.ts',
      'server/**/*.test.ts',
      'content/**/*.test.ts',
      'bench/**/*.test.ts',
    ],
    // Calendar-day rules are tested in one fixed zone so results never depend on the machine.
    env: { TZ: 'Asia/Shanghai' },
    testTimeout: 20000,
    pool: 'threads',
    passWithNoTests: true,
  },
});
