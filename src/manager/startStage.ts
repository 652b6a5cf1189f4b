// The stage a test build opens straight after loading (`?stage=N`), or null for the usual first
// scene. Imports nothing, so the page's entry may set it without reaching into the managers.

let stage: number | null = null;

export function setStartStage(id: number | null): void {
  stage = id;
}

export function startStage(): number | null {
  return stage;
}
