// What every content-build step receives, and the incremental-build helper they share.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

export interface BuildContext {
  /** Repository root (absolute). */
  root: string;
  /** Absolute path of the bundle output folder ("gen/public/bundles"). */
  bundlesDir: string;
  /** Absolute path of generated TypeScript modules ("gen/ts"). */
  generatedTsDir: string;
  /** Rebuild everything, ignoring stamps. */
  force: boolean;
  log(message: string): void;
}

/** Every file under `dir` (recursively), sorted, as absolute paths. */
export function listFiles(dir: string, filter: (path: string) => boolean = () => true): string[] {
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  const walk = (d: string) => {
    for (const name of readdirSync(d).sort()) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (filter(p)) out.push(p);
    }
  };
  walk(dir);
  return out;
}

/** A digest of the given files' paths and contents plus any extra text (e.g. a tool version). */
export function digestOf(root: string, files: string[], extra = ''): string {
  const h = createHash('sha256');
  h.update(extra);
  for (const f of [...files].sort()) {
    h.update(relative(root, f));
    h.update('\0');
    h.update(readFileSync(f));
    h.update('\0');
  }
  return h.digest('hex');
}

/**
 * Incremental-build stamp: `fresh` is true when the stamp file holds this digest and
 * every output exists. Call `save` after a successful build.
 */
export function stamp(ctx: BuildContext, name: string, digest: string, outputs: string[] = []) {
  const file = join(ctx.root, 'gen', 'stamps', `${name}.sha256`);
  const fresh =
    !ctx.force && existsSync(file) && readFileSync(file, 'utf8') === digest && outputs.every((o) => existsSync(o));
  return {
    fresh,
    save() {
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, digest);
    },
  };
}

/** Writes a file, creating its folder, only when the content changed (keeps mtimes stable). */
export function writeIfChanged(path: string, data: string | Uint8Array): boolean {
  const buf = typeof data === 'string' ? Buffer.from(data) : Buffer.from(data);
  if (existsSync(path) && Buffer.compare(readFileSync(path), buf) === 0) return false;
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, buf);
  return true;
}
