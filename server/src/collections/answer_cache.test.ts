/*
 * Checks the cache's byte bound, its limit on a single answer and its generation guard, using
 * really encoded answers.
 */
import { describe, expect, it } from 'vitest';
import { AnswerCache, encodeAnswer } from './answer_cache';

describe('AnswerCache', () => {
  it('holds at most its byte bound, dropping the oldest answers first', async () => {
    const cache = new AnswerCache(60_000, 64 * 1024);
    const answer = await encodeAnswer(JSON.stringify({ rows: 'x'.repeat(4_000) }));
    // Each answer is 4,011 plain bytes plus its gzip form, so at most 16 of the 200 fit in 65,536.
    for (let i = 0; i < 200; i++) cache.set(`q${i}`, answer, cache.generation);
    expect(cache.bytes).toBeLessThanOrEqual(64 * 1024);
    expect(cache.get('q199')).toBe(answer);
    expect(cache.get('q0')).toBeUndefined();
  });

  it('never stores an answer larger than a quarter of the bound, nor one older than a clear', async () => {
    const cache = new AnswerCache(60_000, 16 * 1024);
    // Over 8,000 plain bytes, against a quarter of 4,096.
    const big = await encodeAnswer('"' + 'ab'.repeat(4_000) + Math.random() + '"');
    cache.set('big', big, cache.generation);
    expect(cache.get('big')).toBeUndefined();
    const small = await encodeAnswer('{}');
    const before = cache.generation;
    cache.clear();
    cache.set('small', small, before);
    expect(cache.size).toBe(0);
  });
});
