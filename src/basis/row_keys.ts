import type { Key } from 'react';

/** Names an item of a list: its own id, or null or undefined where it has none. */
export type ItemKey<T> = (item: T) => Key | null | undefined;

/**
 * The React keys of a list's rows. A row keyed by its item follows that item when rows before
 * it come or go, so its state (a press under way, a long press just fired) never passes to the
 * item that takes its place. An item without a name is keyed by its place. A name seen before
 * in the list (pages shift when items arrive between two loads, so an item can come twice)
 * keys the first row only; each repeat is told apart by how many came before it.
 */
export function rowKeys<T>(items: readonly T[], itemKey?: ItemKey<T>): string[] {
  const seen = new Map<string, number>();
  return items.map((item, index) => {
    const name = itemKey?.(item);
    if (name === null || name === undefined) return `#${index}`;
    // quoted, so that no name can read as another's repeat
    const quoted = JSON.stringify(String(name));
    const repeats = seen.get(quoted) ?? 0;
    seen.set(quoted, repeats + 1);
    return repeats === 0 ? quoted : `${quoted}~${repeats}`;
  });
}
