/*
 * Checks that rowKeys gives keys that are distinct within a list and follow the item's id when
 * rows come and go.
 */
import { describe, expect, it } from 'vitest';
import { rowKeys } from '../../src/basis/row_keys';

interface Item {
  readonly id: number | string | null;
}

const ids = (...values: Item['id'][]) => values.map((id) => ({ id }));
const byId = (item: Item) => item.id;

describe('rowKeys', () => {
  it('keys a row by its item, so the key stays when a row before it goes', () => {
    const before = rowKeys(ids(5, 6, 7), byId);
    const after = rowKeys(ids(6, 7), byId);
    expect(after).toEqual(before.slice(1));
  });

  // The cases aim at clashes: the number 5 and the text '5' must differ, and an id such as '5~1'
  // must not equal the key made for a repeat.
  it.each<[string, Item['id'][], ((item: Item) => Item['id']) | undefined]>([
    ['without a key function, by place', [5, 6, 7], undefined],
    ['an item without an id, by its place among named ones', [5, null, 7, null], byId],
    ['an id that comes twice, the repeat told apart', [5, 6, 5, 5], byId],
    ['a name that reads as another one repeated', ['5', 5, '5~1', '"5"~1'], byId],
  ])('gives every row a distinct key: %s', (_case, values, itemKey) => {
    // A Set drops equal keys, so a clash makes it smaller than the list.
    const keys = rowKeys(ids(...values), itemKey);
    expect(new Set(keys).size).toBe(values.length);
  });

  it('keeps the first of a repeated id on its own key as the repeats come and go', () => {
    const [first] = rowKeys(ids(5, 6), byId);
    expect(rowKeys(ids(5, 6, 5), byId)[0]).toBe(first);
  });
});
