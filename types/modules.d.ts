// Type declarations for packages that ship none (or whose Node entry point differs).
declare module 'maxrects-packer/dist/maxrects-packer.mjs' {
  export * from 'maxrects-packer';
}
declare module 'zzfx' {
  export const ZZFX: {
    sampleRate: number;
    volume: number;
    buildSamples(...params: (number | undefined)[]): number[];
  };
  export function zzfx(...params: (number | undefined)[]): unknown;
}
// The test build's registrations (fixture scenes); an empty module in any other build.
declare module 'virtual:test-fixtures' {}
