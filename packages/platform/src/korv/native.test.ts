/*
 * Exercises the simulated native heap through its public methods, mostly by holding on to an
 * address after its block was freed or moved and checking that it no longer resolves. Every case
 * builds a heap of its own, so slots and rounds start from zero and the process-wide heap stays
 * untouched.
 */
import { describe, expect, test } from 'vitest';
import { ArgumentError } from '../errors';
import { NativeHeap } from './native';

describe('native heap', () => {
  test('a freed block is handed out again under a new address; the old one is dead', () => {
    const heap = new NativeHeap();
    const first = heap.allocate(8);
    const bytes = heap.bytes(first);
    heap.free(first);
    // Both requests fit the 64-byte room, so the same block returns in its next round: slot 0 goes
    // from address 65536 to 196608.
    const second = heap.allocate(8);
    expect(heap.bytes(second)).toBe(bytes);
    expect(second).not.toBe(first);
    expect(second % 16).toBe(0);
    expect(heap.isLive(first)).toBe(false);
    expect(() => heap.bytes(first)).toThrow(/No live native block/);
    expect(() => heap.free(first)).toThrow(/Double free/);
    expect(heap.liveBlocks).toBe(1);
  });

  test('an address is not given again before its block has been used thousands of times more', () => {
    const heap = new NativeHeap();
    const seen = new Set<number>();
    // A block serves at most one allocation per pass, so 4000 passes stay below the 4096 rounds
    // after which addresses repeat.
    for (let i = 0; i < 4000; i++) {
      const a = heap.allocate(i % 3 === 0 ? 300 : 8);
      const b = heap.allocate(40);
      expect(seen.has(a) || seen.has(b)).toBe(false);
      seen.add(a).add(b);
      // Alternating the order changes which block lies on top of the free list, and so which is
      // taken next.
      heap.free(i % 2 ? a : b);
      heap.free(i % 2 ? b : a);
    }
    expect(heap.liveBlocks).toBe(0);
  });

  test('a block grows in place while it has room, and moves with its bytes when it has not', () => {
    const heap = new NativeHeap();
    const address = heap.allocate(8);
    heap.bytes(address).set([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(heap.resize(address, 32)).toBe(address);
    expect(heap.capacity(address)).toBe(32);
    // 5000 bytes exceed the 64-byte room, so the contents move to an 8192-byte one.
    const moved = heap.resize(address, 5000);
    expect(moved).not.toBe(address);
    expect(heap.isLive(address)).toBe(false);
    expect(heap.capacity(moved)).toBe(5000);
    expect(Array.from(heap.bytes(moved).subarray(0, 8))).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(heap.bytes(moved).byteLength).toBeGreaterThanOrEqual(5000);
    expect(heap.liveBlocks).toBe(1);
  });

  // Capacity is compared exactly, although 16 bytes would fit the room; `a + 8` finds the right
  // slot but not its current address.
  test.each([
    ['a capacity the block was not given', (h: NativeHeap, a: number) => h.bytesOfCapacity(a, 16)],
    ['a negative size', (h: NativeHeap) => h.allocate(-1)],
    ['a fractional size', (h: NativeHeap) => h.allocate(1.5)],
    ['an address it never gave', (h: NativeHeap, a: number) => h.bytes(a + 8)],
    ['an address below the heap', (h: NativeHeap) => h.bytes(0)],
  ])('%s is refused', (_name, act) => {
    const heap = new NativeHeap();
    const address = heap.allocate(8);
    expect(() => act(heap, address)).toThrow(ArgumentError);
  });

  test('addresses stay small integers however often blocks come back', () => {
    const heap = new NativeHeap();
    let largest = 0;
    // The round count wraps four times here; slot 0 peaks at 536805376.
    for (let i = 0; i < 20_000; i++) {
      const a = heap.allocate(8);
      largest = Math.max(largest, a);
      heap.free(a);
    }
    expect(largest).toBeLessThan(2 ** 30);
  });

  test('large blocks are not kept: their memory goes back, their old addresses stay dead', () => {
    const heap = new NativeHeap();
    const big = heap.allocate(4 << 20);
    const bytes = heap.bytes(big);
    heap.free(big);
    // The emptied slot is refilled with new memory but keeps its round count, so `big` cannot
    // match.
    const again = heap.allocate(4 << 20);
    expect(heap.bytes(again) === bytes).toBe(false);
    expect(heap.isLive(big)).toBe(false);
  });
});
