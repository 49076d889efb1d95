/** Messages between the JSON decoding worker and the page. */
export type DecodeMessage =
  | { id: number; kind: 'error'; error: string }
  | { id: number; kind: 'skeleton'; value: unknown; lists: number; mark: string }
  | { id: number; kind: 'slice'; index: number; items: unknown[] }
  | { id: number; kind: 'done' };

/** Lists at least this long are sent in slices. */
export const LARGE_LIST = 400;
const MAX_DEPTH = 4;

/** A marker key no answer holds: drawn afresh for every answer. */
export function newMark(): string {
  return `\u0000list-${crypto.randomUUID()}`;
}

/**
 * Replaces the large lists near the top of a decoded answer (a page's `data.list`, say) with
 * markers, and hands the lists out separately.
 */
export function splitLargeLists(
  value: unknown,
  mark: string,
): { skeleton: unknown; lists: unknown[][] } {
  const lists: unknown[][] = [];
  const walk = (node: unknown, depth: number): unknown => {
    if (Array.isArray(node)) {
      if (node.length >= LARGE_LIST) {
        lists.push(node);
        return { [mark]: lists.length - 1 };
      }
      return depth < MAX_DEPTH ? node.map((item) => walk(item, depth + 1)) : node;
    }
    if (typeof node === 'object' && node !== null && depth < MAX_DEPTH) {
      const copy: Record<string, unknown> = {};
      for (const [key, item] of Object.entries(node)) copy[key] = walk(item, depth + 1);
      return copy;
    }
    return node;
  };
  return { skeleton: walk(value, 0), lists };
}

/** Puts the lists back where their markers stand. */
export function joinLargeLists(skeleton: unknown, lists: unknown[][], mark: string): unknown {
  const walk = (node: unknown, depth: number): unknown => {
    if (typeof node === 'object' && node !== null && mark in node) {
      return lists[(node as Record<string, number>)[mark]];
    }
    if (depth >= MAX_DEPTH || typeof node !== 'object' || node === null) return node;
    if (Array.isArray(node)) {
      for (let i = 0; i < node.length; i++) node[i] = walk(node[i], depth + 1);
      return node;
    }
    const record = node as Record<string, unknown>;
    for (const key of Object.keys(record)) record[key] = walk(record[key], depth + 1);
    return record;
  };
  return walk(skeleton, 0);
}
