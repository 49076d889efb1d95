import { createContext, useContext, useEffect } from 'react';
import { ChangeNotifier } from './change_notifier';

/** A timing curve: maps elapsed time 0..1 to progress 0..1. */
export type Curve = (t: number) => number;

export const Curves = {
  linear: ((t) => t) as Curve,
  easeInCirc: ((t) => 1 - Math.sqrt(1 - t * t)) as Curve,
};

const nextFrame = (callback: (time: number) => void): number =>
  typeof requestAnimationFrame === 'function'
    ? requestAnimationFrame(callback)
    : (setTimeout(() => callback(Date.now()), 16) as unknown as number);

const cancelFrame = (handle: number): void => {
  if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(handle);
  clearTimeout(handle);
};

const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * Watches and moves the vertical scroll position of the elements it is attached to. Listeners
 * are told of every scroll of any of them; `offset` is the first one's.
 */
export class ScrollController extends ChangeNotifier {
  private readonly clients: HTMLElement[] = [];
  private animation: number | null = null;
  /** Settles the running animation's promise when it is interrupted. */
  private finish: (() => void) | null = null;
  private readonly onScroll = () => this.notifyListeners();

  get hasClients(): boolean {
    return this.clients.length > 0;
  }

  get offset(): number {
    return this.clients[0]?.scrollTop ?? 0;
  }

  attach(element: HTMLElement): void {
    if (this.clients.includes(element)) return;
    this.clients.push(element);
    element.addEventListener('scroll', this.onScroll, { passive: true });
  }

  detach(element: HTMLElement): void {
    const index = this.clients.indexOf(element);
    if (index < 0) return;
    this.clients.splice(index, 1);
    element.removeEventListener('scroll', this.onScroll);
    if (!this.hasClients) this.stopAnimation();
  }

  /** A callback ref: `<div ref={controller.ref}>` attaches the element while it is mounted. */
  readonly ref = (element: HTMLElement | null): (() => void) | undefined => {
    if (!element) return undefined;
    this.attach(element);
    return () => this.detach(element);
  };

  jumpTo(offset: number): void {
    this.stopAnimation();
    for (const element of this.clients) element.scrollTop = offset;
    this.notifyListeners();
  }

  /** Moves every attached element to `offset`; resolves when done or when interrupted. */
  animateTo(
    offset: number,
    { duration, curve }: { duration: number; curve: Curve },
  ): Promise<void> {
    this.stopAnimation();
    const targets = this.clients.map((element) => ({ element, from: element.scrollTop }));
    if (targets.length === 0) return Promise.resolve();
    const start = now();
    return new Promise((resolve) => {
      const step = (): void => {
        const t = duration <= 0 ? 1 : Math.min(1, (now() - start) / duration);
        const progress = curve(t);
        for (const { element, from } of targets) {
          element.scrollTop = from + (offset - from) * progress;
        }
        // the position is told now, not only when the browser gets round to its scroll event
        this.notifyListeners();
        if (t >= 1) {
          this.animation = null;
          this.finish = null;
          resolve();
        } else {
          this.animation = nextFrame(step);
        }
      };
      this.finish = resolve;
      this.animation = nextFrame(step);
    });
  }

  private stopAnimation(): void {
    if (this.animation !== null) cancelFrame(this.animation);
    this.animation = null;
    this.finish?.();
    this.finish = null;
  }

  override dispose(): void {
    this.stopAnimation();
    for (const element of [...this.clients]) this.detach(element);
    super.dispose();
  }
}

/** The scroll container that its content scrolls in (set by RefreshList). */
export const ScrollElementContext = createContext<HTMLElement | null>(null);

/** Lets a custom body attach a scroll controller to the list's own scroll container. */
export function useAttachScrollController(controller: ScrollController | null | undefined): void {
  const element = useContext(ScrollElementContext);
  useEffect(() => {
    if (!element || !controller) return;
    controller.attach(element);
    return () => controller.detach(element);
  }, [element, controller]);
}
