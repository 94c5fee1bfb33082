/*
 * Tests the base controller through a small subclass whose state compares by value: what listeners
 * receive, when nothing is published, and what happens after closing.
 */
import { describe, expect, it, vi } from 'vitest';
import { Cubit, CubitClosedError, ignoreClosed } from './cubit';

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  /**
   * Each move builds a new object, so without this method even a move to the same place would be
   * published.
   */
  equals(other: unknown): boolean {
    return other instanceof Point && other.x === this.x && other.y === this.y;
  }
}

class PointCubit extends Cubit<Point> {
  constructor() {
    super(new Point(0, 0));
  }
  move(x: number, y: number): void {
    this.emit(new Point(x, y));
  }
}

describe('Cubit', () => {
  it('publishes each new record to its listeners with the previous one', () => {
    const cubit = new PointCubit();
    const seen: string[] = [];
    // Listeners get the new state first and the previous one second.
    cubit.subscribe((s, p) => seen.push(`${p.x},${p.y}->${s.x},${s.y}`));
    cubit.move(1, 2);
    cubit.move(3, 4);
    expect(seen).toEqual(['0,0->1,2', '1,2->3,4']);
  });

  it('does not publish a record equal to the current one', () => {
    const cubit = new PointCubit();
    const listener = vi.fn();
    cubit.subscribe(listener);
    cubit.move(0, 0);
    expect(listener).not.toHaveBeenCalled();
  });

  it('throws a recognisable closed error when publishing after close', async () => {
    const cubit = new PointCubit();
    await cubit.close();
    expect(() => cubit.move(5, 5)).toThrow(CubitClosedError);
    expect(() => {
      try {
        cubit.move(5, 5);
      } catch (e) {
        // Swallows the closed error by its type; the check below shows that another error is
        // thrown on.
        ignoreClosed(e);
      }
    }).not.toThrow();
    expect(() => ignoreClosed(new Error('other'))).toThrow('other');
  });
});
