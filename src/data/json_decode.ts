/**
 * Decodes JSON answers on a background worker so a large answer never blocks the UI thread.
 * Where workers are unavailable (tests, a refused worker script) the text is decoded inline.
 */
type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };

let worker: Worker | null | undefined;
let mode: 'worker' | 'inline' = 'worker';
let nextId = 1;
const pending = new Map<number, Pending>();

function failAll(error: Error): void {
  for (const entry of pending.values()) entry.reject(error);
  pending.clear();
}

function getWorker(): Worker | null {
  if (worker !== undefined) return worker;
  if (typeof Worker === 'undefined') return (worker = null);
  try {
    worker = new Worker(new URL('./json_decode_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (e: MessageEvent<{ id: number; value?: unknown; error?: string }>) => {
      const entry = pending.get(e.data.id);
      if (!entry) return;
      pending.delete(e.data.id);
      if (e.data.error !== undefined) entry.reject(new SyntaxError(e.data.error));
      else entry.resolve(e.data.value);
    };
    worker.onerror = () => {
      // the worker cannot run here: decode inline from now on
      worker?.terminate();
      worker = null;
      failAll(new Error('json worker failed'));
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
  if (!target) {
    try {
      return Promise.resolve(JSON.parse(text));
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }
  const id = nextId++;
  return new Promise<unknown>((resolve, reject) => {
    pending.set(id, { resolve, reject });
    target.postMessage({ id, text });
  }).catch((error: Error) => {
    // a worker that died mid-task: decode this answer here instead
    if (error.message === 'json worker failed') return JSON.parse(text) as unknown;
    throw error;
  });
}
