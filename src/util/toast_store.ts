/** The toast overlay's state: at most one toast, and any number of loading overlays. */
export interface ToastEntry {
  readonly id: number;
  readonly text: string;
  readonly background: string;
  readonly color: string;
  readonly duration: number;
}

export interface LoadingEntry {
  readonly id: number;
  readonly text?: string;
}

interface Snapshot {
  readonly toast: ToastEntry | null;
  readonly loading: readonly LoadingEntry[];
}

type Listener = () => void;

/**
 * Replaced as a whole and never changed in place, so the reference stays the same until the state
 * is updated.
 */
let snapshot: Snapshot = { toast: null, loading: [] };
/**
 * One counter serves toasts and loading overlays alike, so no two entries share an id.
 */
let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<Listener>();

function update(next: Partial<Snapshot>): void {
  snapshot = { ...snapshot, ...next };
  // The loop runs over a copy, so a listener may subscribe or unsubscribe while it is being
  // called.
  for (const listener of [...listeners]) listener();
}

export const toastStore = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  getSnapshot(): Snapshot {
    return snapshot;
  },
  /** Shows a toast in place of the one showing; resolves nothing, returns its closer. */
  showToast(entry: Omit<ToastEntry, 'id'>): () => void {
    const id = nextId++;
    clearTimeout(hideTimer);
    update({ toast: { ...entry, id } });
    hideTimer = setTimeout(() => toastStore.closeToast(id), entry.duration);
    return () => toastStore.closeToast(id);
  },
  closeToast(id: number): void {
    // If toast 1 was replaced by toast 2, a late closer for 1 finds id 2 here and leaves it
    // showing.
    if (snapshot.toast?.id !== id) return;
    clearTimeout(hideTimer);
    update({ toast: null });
  },
  showLoading(text?: string): () => void {
    const id = nextId++;
    update({ loading: [...snapshot.loading, { id, text }] });
    // Removal goes by id, so overlapping loads can finish in any order.
    return () => update({ loading: snapshot.loading.filter((l) => l.id !== id) });
  },
  clearLoading(): void {
    // Listeners are not called when there is nothing to clear.
    if (snapshot.loading.length > 0) update({ loading: [] });
  },
  clearToasts(): void {
    clearTimeout(hideTimer);
    if (snapshot.toast) update({ toast: null });
  },
};
