// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEFAULT_PAGE_SIZE, page } from './envelope';

/**
 * Each value equals its position counted from 1, so the bounds in the table can be read straight
 * off as the first and last item of a page.
 */
const list = Array.from({ length: 25 }, (_, index) => index + 1);

describe('page', () => {
  it.each([
    ['the first page', 1, 10, [1, 10]],
    ['a middle page', 2, 10, [11, 20]],
    ['a short last page', 3, 10, [21, 25]],
    ['a page past the end', 4, 10, []],
    ['page 0 as the first', 0, 5, [1, 5]],
    ['a page number that is not a number', Number.NaN, 5, [1, 5]],
    ['a size of 0 as the default', 1, 0, [1, DEFAULT_PAGE_SIZE]],
  ])('cuts %s', (_, pageNum, pageSize, bounds) => {
    const result = page(list, pageNum, pageSize);
    expect(result.total).toBe(25);
    // Empty bounds leave `first` undefined, meaning an empty page. Otherwise the positions turn
    // into slice indexes: [11, 20] becomes slice(10, 20).
    const [first, last] = bounds;
    expect(result.list).toEqual(first === undefined ? [] : list.slice(first - 1, last));
  });
});
