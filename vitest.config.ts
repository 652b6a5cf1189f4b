import { configDefaults, defineConfig } from 'vitest/config';

// The headless stage plays take most of the suite's time, so they are a project of their own:
// `npm run test:unit` runs the quick "unit" project, `npm test` both.
const STAGE_PLAYS = ['tools/play/stages*.test.ts', 'tools/play/guideBattle.test.ts'];

export default defineConfig({
  test: {
    environment: 'node',
    // Calendar-day rules are tested in one fixed zone so results never depend on the machine.
    env: { TZ: 'Asia/Shanghai' },
    testTimeout: 20000,
    pool: 'threads',
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: [
            'src/**/*.test.ts',
            'tools/**/*.test.ts',
            'server/**/*.test.ts',
            'content/**/*.test.ts',
            'bench/**/*.test.ts',
          ],
          exclude: [...configDefaults.exclude, ...STAGE_PLAYS],
        },
      },
      { extends: true, test: { name: 'stages', include: STAGE_PLAYS } },
    ],
  },
});
