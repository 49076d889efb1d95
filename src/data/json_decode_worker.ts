import { newMark, splitLargeLists, type DecodeMessage } from './json_slices';

interface WorkerScope {
  onmessage: ((e: MessageEvent<{ id: number; text: string }>) => void) | null;
  postMessage(message: DecodeMessage): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (e) => {
  const { id, text } = e.data;
  let value: unknown;
  try {
    value = JSON.parse(text) as unknown;
  } catch (error) {
    scope.postMessage({ id, kind: 'error', error: String(error) });
    return;
  }
  // Large lists travel back in slices: each slice is unpacked in its own main-thread task,
  // so a big answer never holds the UI for the whole of its copy.
  const mark = newMark();
  const { skeleton, lists } = splitLargeLists(value, mark);
  scope.postMessage({ id, kind: 'skeleton', value: skeleton, lists: lists.length, mark });
  lists.forEach((list, index) => {
    for (const items of slices(list)) scope.postMessage({ id, kind: 'slice', index, items });
  });
  scope.postMessage({ id, kind: 'done' });
};

function* slices(list: unknown[]): Generator<unknown[]> {
  const size = 200;
  for (let i = 0; i < list.length; i += size) yield list.slice(i, i + size);
}
