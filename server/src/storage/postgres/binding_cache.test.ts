/*
 * Checks the eviction order of a two-entry cache, where a read counts as use, and then removal
 * through `forget`.
 */
import { describe, expect, it } from 'vitest';
import { BindingCache } from './binding_cache';

const binding = (n: number) => ({ secret_salt: `s${n}`, secret_hash: `h${n}` });

describe('BindingCache', () => {
  it('keeps the most recently used bindings up to its capacity', () => {
    const cache = new BindingCache(2);
    cache.set('a', binding(1));
    cache.set('b', binding(2));
    expect(cache.get('a')).toEqual(binding(1));
    // Reading `a` moved it behind `b`, so adding `c` evicts `b`, though `a` went in first.
    cache.set('c', binding(3));
    expect(cache.get('b')).toBeUndefined();
    expect(cache.get('a')).toEqual(binding(1));
    cache.forget('a');
    expect(cache.get('a')).toBeUndefined();
    expect(cache.get('c')).toEqual(binding(3));
  });
});
