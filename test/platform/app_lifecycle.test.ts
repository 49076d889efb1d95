/*
 * Checks that the page's visibility is turned into the states 'resumed' and 'paused'. Hiding twice
 * in a row is told once, and a listener that has been stopped hears nothing more.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appLifecycle, type AppLifecycleState } from '../../src/platform/app_lifecycle';

function setVisibility(state: 'visible' | 'hidden') {
  // configurable lets the property be defined again on the next call; without it the second change
  // would throw.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => setVisibility('visible'));

describe('appLifecycle on the web', () => {
  it('follows the page visibility and tells each change once', () => {
    const seen: AppLifecycleState[] = [];
    const stop = appLifecycle.listen((state) => seen.push(state));
    expect(appLifecycle.state).toBe('resumed');
    setVisibility('hidden');
    setVisibility('hidden');
    expect(appLifecycle.state).toBe('paused');
    setVisibility('visible');
    stop();
    setVisibility('hidden');
    expect(seen).toEqual(['paused', 'resumed']);
  });
});
