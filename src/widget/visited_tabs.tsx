import { useSyncExternalStore, type ReactNode } from 'react';

/** The tabs shown so far, the first from the start: a tab builds its page on its first visit. */
export class VisitedTabs {
  private readonly seen = new Set<number>([0]);
  private readonly listeners = new Set<() => void>();
  private version = 0;

  visit(index: number): void {
    if (this.seen.has(index)) return;
    this.seen.add(index);
    this.version++;
    for (const listener of this.listeners) listener();
  }

  has(index: number): boolean {
    return this.seen.has(index);
  }

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getVersion = () => this.version;
}

/** Builds its page once its tab has been shown, and keeps it from then on. */
export function VisitGate({
  visited,
  index,
  build,
}: {
  visited: VisitedTabs;
  index: number;
  build: () => ReactNode;
}) {
  useSyncExternalStore(visited.subscribe, visited.getVersion);
  return visited.has(index) ? build() : null;
}
