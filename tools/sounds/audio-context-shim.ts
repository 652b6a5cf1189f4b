// zzfx creates an AudioContext when it loads; under Node there is none. This module must be
// imported before zzfx (a failed module evaluation is cached, so a later fix cannot help).
const g = globalThis as { AudioContext?: unknown };
g.AudioContext ??= class {};

export {};
