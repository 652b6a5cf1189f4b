// Types of what Vite adds to `import.meta` (env values, glob imports) for the page code.
/// <reference types="vite/types/importMeta.d.ts" />
