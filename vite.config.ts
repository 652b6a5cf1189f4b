import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import { compactJsonDir, precompressDir } from './tools/page/precompress.ts';

/** The id the page imports for the test build's own registrations. */
const TEST_FIXTURES = 'virtual:test-fixtures';

// A test build (VITE_TEST_HOOK=1) resolves the id to the fixtures' registration file; any other
// build to an empty module, so neither the page's entry nor a production bundle names a test file.
function testFixtures(): Plugin {
  const empty = `\0${TEST_FIXTURES}`;
  return {
    name: 'qevo-test-fixtures',
    resolveId(id) {
      if (id !== TEST_FIXTURES) return null;
      return process.env.VITE_TEST_HOOK === '1'
        ? fileURLToPath(new URL('./e2e/fixtures/register.ts', import.meta.url))
        : empty;
    },
    load(id) {
      return id === empty ? 'export {};' : null;
    },
  };
}

// The built page's JSON without indentation, then precompressed twins of its files, for the
// static server to send as they are.
function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'qevo-precompress',
    apply: 'build',
    configResolved(c) {
      outDir = resolve(c.root, c.build.outDir);
    },
    closeBundle() {
      compactJsonDir(outDir);
      // Test pages are built often and served on loopback: a quick pass is enough there.
      precompressDir(outDir, { quality: process.env.VITE_TEST_HOOK === '1' ? 5 : 11 });
    },
  };
}

// The content build writes bundles under gen/public, which Vite serves and copies as-is.
export default defineConfig({
  publicDir: 'gen/public',
  plugins: [testFixtures(), precompress()],
  build: {
    outDir: process.env.QEVO_OUT_DIR ?? 'dist',
    target: 'es2022',
    // Source maps only for the test build (stack traces in browser tests): the served page would
    // carry them to every player for nothing.
    sourcemap: process.env.VITE_TEST_HOOK === '1',
    chunkSizeWarningLimit: 2048,
  },
  server: { host: '127.0.0.1' },
});
