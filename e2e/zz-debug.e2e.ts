/*
 * Opens stage 1, lets it run for a while in steps, then prints the node tree as indented text and
 * takes a screenshot. It asserts nothing about what it prints.
 */
import { type HookNodeInfo, test } from './harness.ts';

function dump(n: HookNodeInfo, d: number, out: string[]): void {
  if (d > 7) return;
  out.push(
    `${'  '.repeat(d)}${n.name} a=${n.activeInHierarchy} (${Math.round(n.x)},${Math.round(n.y)}) [${n.components.join(',')}] ${n.text ?? ''} #${n.children?.length ?? 0}`,
  );
  // A crowded node still gets its own line with the child count, but its subtree is left out,
  // which leaves room in the 150 lines printed.
  if ((n.children?.length ?? 0) > 30) return;
  for (const c of n.children ?? []) dump(c, d + 1, out);
}
test('zzdebug tree', async (game) => {
  await game.open(undefined, { query: { stage: '1' }, timeoutMs: 30000 });
  await game.waitForScene('game', 30000);
  await game.page.waitForTimeout(8000);
  const f0 = await game.hook((h) => h.frames());
  for (let i = 0; i < 40; i++) {
    await game.hook((h) => h.step(30));
    await game.page.waitForTimeout(100);
  }
  const t = await game.tree();
  const out: string[] = [];
  dump(t!, 0, out);
  console.log(
    out
      .filter((l) => !/Tile|Wall|Floor|Bg|Window|Lamp/.test(l))
      .slice(0, 150)
      .join('\n'),
  );
  console.log('frames', f0, await game.hook((h) => h.frames()));
  await game.screenshot('zz-debug');
});
