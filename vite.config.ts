import { defineConfig } from 'vite';

// The content build writes bundles under gen/public, which Vite serves and copies as-is.
export default defineConfig({
  publicDir: 'gen/public',
  build: {
    outDir: process.env.QEVO_OUT_DIR ?? 'dist',
    target: 'es2022',
    sourcemap: true,
    chunkSizeWarningLimit: 2048,
  },
  server: { host: '127.0.0.1' },
});
