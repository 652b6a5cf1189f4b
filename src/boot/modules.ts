// Loads every game module of src/ for its side effects. Factories find classes through a
// registry filled when each module loads, so every module must load, not only those some
// import chain happens to reach. The engine loads through its public index (the boot
// imports it), which registers its own components; the boot and the entry are excluded.
import.meta.glob(
  [
    '../**/*.ts',
    '!../main.ts',
    '!../boot/**',
    '!../engine/**',
    '!../**/*.test.ts',
    '!../**/*.test-util.ts',
    '!../**/*.d.ts',
    '!../**/*.worker.ts',
  ],
  { eager: true },
);
