import { joinLargeLists, type DecodeMessage } from './json_slices';

/**
 * Decodes JSON answers on a background worker so a large answer never blocks the UI thread.
 * Where workers are unavailable (tests, a refused worker script) the text is decoded inline.
 */
interface Pending {
  readonly text: string;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: Error) => void;
  skeleton?: unknown;
  mark: string;
  lists: unknown[][];
}

let worker: Worker | null | undefined;
let mode: 'worker' | 'inline' = 'worker';
let nextId = 1;
const pending = new Map<number, Pending>();

function decodeInline(text: string): Promise<unknown> {
  try {
    return Promise.resolve(JSON.parse(text) as unknown);
  } catch (error) {
    return Promise.reject(error as Error);
  }
}

function onMessage(message: DecodeMessage): void {
  const entry = pending.get(message.id);
  if (!entry) return;
  switch (message.kind) {
    case 'error':
      pending.delete(message.id);
      entry.reject(new SyntaxError(message.error));
      break;
    case 'skeleton':
      entry.skeleton = message.value;
      entry.mark = message.mark;
      entry.lists = Array.from({ length: message.lists }, () => []);
      break;
    case 'slice':
      for (const item of message.items) entry.lists[message.index].push(item);
      break;
    case 'done':
      pending.delete(message.id);
      entry.resolve(joinLargeLists(entry.skeleton, entry.lists, entry.mark));
      break;
  }
}

function getWorker(): Worker | null {
  if (worker !== undefined) return worker;
  if (typeof Worker === 'undefined') return (worker = null);
  try {
    worker = new Worker(new URL('./json_decode_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (e: MessageEvent<DecodeMessage>) => onMessage(e.data);
    worker.onerror = () => {
      // the worker cannot run here: decode inline from now on, the waiting answers too
      worker?.terminate();
      worker = null;
      const waiting = [...pending.values()];
      pending.clear();
      for (const entry of waiting) decodeInline(entry.text).then(entry.resolve, entry.reject);
    };
  } catch {
    worker = null;
  }
  return worker;
}

/** Chooses where answers are decoded; the benchmark compares the two. */
export function setJsonDecodeMode(next: 'worker' | 'inline'): void {
  mode = next;
}

export function parseJson(text: string): Promise<unknown> {
  const target = mode === 'worker' ? getWorker() : null;
  if (!target) return decodeInline(text);
  const id = nextId++;
  return new Promise<unknown>((resolve, reject) => {
    pending.set(id, { text, resolve, reject, mark: '', lists: [] });
    target.postMessage({ id, text });
  });
}
