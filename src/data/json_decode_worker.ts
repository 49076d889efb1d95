interface WorkerScope {
  onmessage: ((e: MessageEvent<{ id: number; text: string }>) => void) | null;
  postMessage(message: unknown): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (e) => {
  const { id, text } = e.data;
  try {
    scope.postMessage({ id, value: JSON.parse(text) as unknown });
  } catch (error) {
    scope.postMessage({ id, error: String(error) });
  }
};
