import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { ScrollElementContext } from '../../toolkit/scroll_controller';
import './nested_scroll_view.css';

/** Sub-pixel scroll positions at a high device pixel ratio count as the edge. */
const EDGE_TOLERANCE = 1;

/**
 * Where the outer scroll of a nested scroll view stands, and which inner lists it holds. The
 * inner lists stay still until the header has scrolled away, so the header always leaves
 * before a list moves and comes back only once the list is at its top.
 */
export class NestedScrollPosition extends ChangeNotifier {
  atTop = true;
  atEnd = false;
  /** The key of the inner list on show ("Tab" followed by the tab's index). */
  innerKey = '';
  private readonly inner = new Map<string, HTMLElement>();

  /** Takes the outer element's position; tells the lists only when an edge was crossed. */
  update(outer: HTMLElement): void {
    const max = outer.scrollHeight - outer.clientHeight;
    const atTop = outer.scrollTop <= EDGE_TOLERANCE;
    const atEnd = outer.scrollTop >= max - EDGE_TOLERANCE;
    if (atTop === this.atTop && atEnd === this.atEnd) return;
    this.atTop = atTop;
    this.atEnd = atEnd;
    this.notifyListeners();
  }

  setInnerKey(key: string): void {
    if (key === this.innerKey) return;
    this.innerKey = key;
    this.notifyListeners();
  }

  register(key: string, element: HTMLElement): () => void {
    this.inner.set(key, element);
    this.notifyListeners();
    return () => {
      if (this.inner.get(key) !== element) return;
      this.inner.delete(key);
      this.notifyListeners();
    };
  }

  /** The inner list followed: the one under `innerKey` among several, else the only one. */
  get followedKey(): string | null {
    if (this.inner.size === 1) return [...this.inner.keys()][0];
    return this.inner.has(this.innerKey) ? this.innerKey : null;
  }

  /** Whether the inner list under `key` may scroll now. */
  innerScrollable(key: string): boolean {
    return this.atEnd && this.followedKey === key;
  }
}

const NestedScrollScope = createContext<NestedScrollPosition | null>(null);

export interface NestedScrollViewProps {
  /** Scrolls away entirely before an inner list scrolls. */
  readonly header: ReactNode;
  /** As high as the view; holds the inner lists. None: the view holds the header only. */
  readonly body?: ReactNode;
  /** The key of the inner list on show. */
  readonly innerScrollKey: string;
}

/** A header over a body of inner scrolling lists, which scroll only once the header is gone. */
export function NestedScrollView({ header, body, innerScrollKey }: NestedScrollViewProps) {
  const [position] = useState(() => new NestedScrollPosition());
  const outer = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => position.setInnerKey(innerScrollKey), [position, innerScrollKey]);
  useEffect(() => {
    const element = outer.current;
    if (!element) return;
    position.update(element);
    // the header's pictures and the first rows change the heights without a scroll
    const observer =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(() => position.update(element))
        : null;
    observer?.observe(element);
    return () => observer?.disconnect();
  }, [position]);
  return (
    <div ref={outer} className="nested-scroll" onScroll={(e) => position.update(e.currentTarget)}>
      <NestedScrollScope.Provider value={position}>
        {header}
        {body !== undefined && body !== null && <div className="nested-scroll-body">{body}</div>}
      </NestedScrollScope.Provider>
    </div>
  );
}

export interface NestedInnerScroll {
  /** The list must not scroll: the header is still (partly) on screen, or it is not on show. */
  readonly locked: boolean;
  /** Pulling down refreshes only while the header is fully on screen. */
  readonly pullDownAllowed: boolean;
}

/** How the inner list under `key` may move now; outside a nested scroll view it moves freely. */
export function useNestedInnerScroll(key: string): NestedInnerScroll {
  const position = useContext(NestedScrollScope);
  useSyncExternalStore(position?.subscribe ?? noSubscription, position?.getVersion ?? noVersion);
  if (!position) return { locked: false, pullDownAllowed: true };
  return { locked: !position.innerScrollable(key), pullDownAllowed: position.atTop };
}

/**
 * Placed inside an inner list's scroll container (a RefreshList): registers that container
 * under `key` with the enclosing nested scroll view.
 */
export function NestedInnerScrollKey({ scrollKey }: { scrollKey: string }) {
  const position = useContext(NestedScrollScope);
  const element = useContext(ScrollElementContext);
  useEffect(() => {
    if (!position || !element) return;
    return position.register(scrollKey, element);
  }, [position, element, scrollKey]);
  return null;
}

const noSubscription = () => () => undefined;
const noVersion = () => 0;
