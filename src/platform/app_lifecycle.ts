import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { LogUtil } from '../util/log_util';

/** Whether the app is in front of the user; `resumed` is the only foreground state. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

const listeners = new Set<AppLifecycleListener>();
let current: AppLifecycleState = 'resumed';
let started = false;

function update(state: AppLifecycleState): void {
  if (state === current) return;
  current = state;
  for (const listener of [...listeners]) listener(state);
}

const fromVisibility = (): AppLifecycleState =>
  document.visibilityState === 'hidden' ? 'paused' : 'resumed';

/**
 * Starts listening on first use, so importing the module has no side effects. A phone's web view
 * also changes visibility, but the native app state is the one that is right there, so each
 * platform has exactly one source.
 */
function start(): void {
  if (started) return;
  started = true;
  if (Capacitor.isNativePlatform()) {
    const fromActive = (isActive: boolean) => (isActive ? 'resumed' : 'paused');
    void App.addListener('appStateChange', ({ isActive }) => update(fromActive(isActive)));
    App.getState()
      .then(({ isActive }) => update(fromActive(isActive)))
      .catch((error: unknown) => LogUtil.v(String(error), 'appLifecycle'));
  } else if (typeof document !== 'undefined') {
    current = fromVisibility();
    document.addEventListener('visibilitychange', () => update(fromVisibility()));
  }
}

/** The app's lifecycle: its current state and the listeners told of every change. */
export const appLifecycle = {
  get state(): AppLifecycleState {
    start();
    return current;
  },
  /** Returns the remover. */
  listen(listener: AppLifecycleListener): () => void {
    start();
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** Tests only: moves the app to the given state, telling the listeners as a real change would. */
export function setAppLifecycleStateForTests(state: AppLifecycleState): void {
  start();
  update(state);
}
