/*
 * Checks that splitting an answer into a skeleton and its large lists, then joining them again,
 * gives back an equal answer. The same mark must go to both calls, as it ties the placeholders to
 * their lists.
 */
import { describe, expect, it } from 'vitest';
import { joinLargeLists, LARGE_LIST, newMark, splitLargeLists } from '../../src/data/json_slices';

const items = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i, title: `第${i}条` }));

describe('large lists travel apart from the rest of an answer', () => {
  it.each([
    ['a page', { code: 200, result: true, data: { total: 900, list: items(900) } }, 1],
    ['a bare list', items(LARGE_LIST), 1],
    ['two lists', { a: items(500), b: { c: items(450) }, small: items(3) }, 2],
    ['a small answer', { data: { list: items(5) } }, 0],
    ['plain values', 'text', 0],
    ['a list deep inside', { a: { b: { c: { d: { e: items(600) } } } } }, 0],
    ['a list of lists', [items(10), items(LARGE_LIST)], 1],
  ])('%s', (_name, answer, sliced) => {
    // The split works on a copy, so the final comparison has an untouched original.
    const copy = structuredClone(answer);
    const mark = newMark();
    const { skeleton, lists } = splitLargeLists(copy, mark);
    expect(lists).toHaveLength(sliced);
    const lengthOfSkeleton = JSON.stringify(skeleton).length;
    // A small skeleton proves that the items really left it and were not merely copied into lists.
    if (sliced > 0) expect(lengthOfSkeleton).toBeLessThan(JSON.stringify(answer).length / 10);
    expect(
      joinLargeLists(
        structuredClone(skeleton),
        lists.map((l) => [...l]),
        mark,
      ),
    ).toEqual(answer);
  });
});

it('leaves an answer alone that looks like a marker of another answer', () => {
  // The answer carries a key made by another newMark call. The join must act on its own mark only
  // and keep this key as data.
  const answer = { data: { [newMark()]: 0, list: items(LARGE_LIST) } };
  const mark = newMark();
  const { skeleton, lists } = splitLargeLists(structuredClone(answer), mark);
  expect(joinLargeLists(skeleton, lists, mark)).toEqual(answer);
});
