/*
 * Checks name matching against the real seed list in the data folder, so an edit to that JSON can
 * fail these cases with the matching code unchanged. One `BlockedNames` is built while the module
 * loads and shared by the tests, which only read from it. A missing or malformed file therefore
 * fails before any case runs.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { BlockedNames, nameWords, type BlockedTerm } from './blocked_names';

const seedFile = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../data/blocked_names.json',
);
const list = new BlockedNames(
  (JSON.parse(fs.readFileSync(seedFile, 'utf8')) as { terms: BlockedTerm[] }).terms,
);

describe('the blocked-names list', () => {
  it.each([
    ['Địt mẹ mày', 'địt'],
    ['dit me', 'địt'],
    ['DIT', 'địt'],
    ['d1t', 'địt'],
    ['điiiiit', 'đit'],
    ['ditme', 'địt mẹ'],
    ['d.m', 'dm'],
    ['đ m', 'dm'],
    ['Đ.M.M', 'dm'],
    ['ĐM thằng kia', 'dm'],
    ['đụ má', 'đụ'],
    ['du ma', 'đù má'],
    ['l0n', 'lồn'],
    ['Lồn', 'lồn'],
    ['c4c', 'cặc'],
    ['con cặc', 'cặc'],
    ['v.c.l', 'vcl'],
    ['vcl', 'vcl'],
    ['ĐÉO', 'đéo'],
    ['deo', 'đéo'],
    ['óc chó', 'óc chó'],
    ['oc cho', 'óc chó'],
    ['occho', 'óc chó'],
    ['Fuck you', 'fuck'],
    ['motherfucker', 'fuck'],
    ['f u c k', 'fuck'],
    ['Bitchhh', 'bitch'],
  ])('catches %s (as %s)', (name, term) => {
    // `match` returns the first listed term that fits, so these labels also pin the list's order:
    // "dit me" fits both "địt" and "địt mẹ" and reports the earlier one, while "ditme" is a single
    // word and fits only the phrase.
    expect(list.match(name)).toBe(term);
  });

  it.each([
    'Nguyễn Văn Lớn',
    'Lớn',
    'Đèo Cả',
    'Cắc Cớ',
    'Dĩ An',
    'Đỗ Mạnh',
    'Bưởi Năm Roi',
    'Vĩnh Long',
    'Địa Lý',
    'Đức Minh',
    'Editor',
    'Ditto',
    'Dâu Tây',
    'Cúc Phương',
    'Sơn Tùng M-TP',
    'Minh Khoa',
    'Hạnh',
    'Ông Đồ',
    'Đàm Vĩnh Hưng',
    'Lê Văn Luyện',
    'Đi Đâu Đó',
    'Dì Ba',
    'Du Lịch',
    'Đeo Kính',
    'P d1',
  ])('lets %s pass', (name) => {
    expect(list.match(name)).toBeUndefined();
  });

  it('reads stand-in digits as letters and joins runs of single letters', () => {
    expect(nameWords('Đ.M  th4ng k1a')).toEqual(['đm', 'thang', 'kia']);
  });
});
