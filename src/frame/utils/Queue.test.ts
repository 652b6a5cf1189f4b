/*
 * Checks that a queue keeps its order and size while its array is compacted.
 */
import { describe, expect, it } from 'vitest';
import { Queue } from './Queue.ts';

describe('Queue', () => {
  it('gives items back oldest first, and nothing once empty, across compactions', () => {
    const q = new Queue<number>();
    expect(q.dequeue()).toBeUndefined();
    for (let i = 0; i < 100; i++) q.enqueue(i);
    const out: number[] = [];
    // The 51st of these dequeues compacts the array: head 51 passes 32 and 51 × 2 exceeds 100.
    for (let i = 0; i < 70; i++) out.push(q.dequeue()!);
    q.enqueue(100);
    expect(q.peek()).toBe(70);
    expect(q.size()).toBe(31);
    while (!q.isEmpty()) out.push(q.dequeue()!);
    expect(out).toEqual([...Array(101).keys()]);
    q.enqueue(1);
    q.clear();
    expect(q.size()).toBe(0);
    expect(q.peek()).toBeUndefined();
  });
});
