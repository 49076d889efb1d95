// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../../../src/util/log_util';
import { CountTimeViewModel } from '../../../src/view_model/start/count_time_view_model';

// Fake timers replace the clock as well as the timers, so a test can move Date.now() and timer
// callbacks together or apart.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** The value at every notice, in order. */
function record(model: CountTimeViewModel): number[] {
  // Filled through the listener, so the array keeps growing after it is returned; values set
  // before this call are not in it.
  const seen: number[] = [];
  model.addListener(() => seen.push(model.value));
  return seen;
}

describe('CountTimeViewModel', () => {
  // 61 lies one above the maximum, so it cannot be mistaken for a running value, which goes from
  // 60 down to 1.
  it('is idle at 61 until started', () => {
    const model = new CountTimeViewModel();
    expect([model.maximum, model.value, model.counting]).toEqual([60, 61, false]);
  });

  it('shows 60 at once, then steps down one each second, and is idle after the 60th', () => {
    const model = new CountTimeViewModel(60, 61);
    const seen = record(model);
    model.startCountDown();
    expect(seen).toEqual([60]);
    const perSecond: number[] = [];
    for (let second = 1; second <= 60; second++) {
      // Stops 1 ms short of the full second. The count still equals second because the start has
      // already added one notice: in the first round it is 1.
      vi.advanceTimersByTime(999);
      // nothing moves before the second is full
      expect(seen).toHaveLength(second);
      vi.advanceTimersByTime(1);
      perSecond.push(model.value);
    }
    // Seconds 1 to 59 show 59 down to 1, and the 60th goes straight to 61.
    expect(perSecond).toEqual([...Array.from({ length: 59 }, (_, i) => 59 - i), 61]);
    expect(seen).toEqual([60, ...perSecond]);
    expect(model.counting).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(10_000);
    // One notice at the start and 60 from the ticks; the further 10 seconds add none.
    expect(seen).toHaveLength(61);
  });

  // Moving the system time fires no timer, as in a suspended page. The value comes from elapsed
  // time: 1 + 30 + 1 = 32 seconds, and 60 - 32 = 28. Counting callbacks would show 58.
  it('counts seconds, not timer callbacks: after a stretch in the background it catches up', () => {
    const model = new CountTimeViewModel(60, 61);
    model.startCountDown();
    vi.advanceTimersByTime(1000);
    expect(model.value).toBe(59);
    // the page was suspended for 30 s: its timer fires once on return
    vi.setSystemTime(Date.now() + 30_000);
    vi.advanceTimersByTime(1000);
    expect(model.value).toBe(28);
    // Far beyond the maximum, so the next tick must end the count rather than show a negative
    // number.
    vi.setSystemTime(Date.now() + 120_000);
    vi.advanceTimersByTime(1000);
    expect(model.counting).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('never shows 0', () => {
    const model = new CountTimeViewModel();
    const seen = record(model);
    model.startCountDown();
    vi.advanceTimersByTime(120_000);
    expect(seen).not.toContain(0);
    expect(Math.min(...seen)).toBe(1);
  });

  it('ignores a second start while it counts, so the steps stay one second each', () => {
    const model = new CountTimeViewModel();
    model.startCountDown();
    vi.advanceTimersByTime(10_000);
    expect(model.value).toBe(50);
    // A restart would jump back to 60 and a second timer would double the steps; the value stays
    // 50, and 50 seconds later the count ends on time.
    model.startCountDown();
    expect(model.value).toBe(50);
    vi.advanceTimersByTime(50_000);
    expect(model.value).toBe(61);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('can count again once idle', () => {
    const model = new CountTimeViewModel();
    model.startCountDown();
    vi.advanceTimersByTime(60_000);
    model.startCountDown();
    expect(model.value).toBe(60);
    vi.advanceTimersByTime(30_000);
    expect(model.value).toBe(30);
  });

  // dispose freezes the value at 57 instead of returning it to 61, and makes a later start do
  // nothing.
  it('stops when disposed, keeps its value and tells nobody', () => {
    const model = new CountTimeViewModel();
    const seen = record(model);
    model.startCountDown();
    vi.advanceTimersByTime(3_000);
    model.dispose();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(60_000);
    expect(model.value).toBe(57);
    expect(seen).toEqual([60, 59, 58, 57]);
    // a send that answers after the screen went starts nothing
    model.startCountDown();
    expect(vi.getTimerCount()).toBe(0);
    expect(model.value).toBe(57);
  });

  it('cancel stops the timer without a notice', () => {
    const model = new CountTimeViewModel();
    const seen = record(model);
    model.startCountDown();
    // The value is not announced again, so seen keeps just the 60 from the start.
    model.cancel();
    vi.advanceTimersByTime(5_000);
    expect(seen).toEqual([60]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('logs every tick', () => {
    const lines: string[] = [];
    // Verbose logging and the sink must be set before the start, or the first ticks would be
    // missed.
    LogUtil.init({ verbose: true });
    LogUtil.setSink((_level, _tag, message) => lines.push(message));
    const model = new CountTimeViewModel();
    model.startCountDown();
    vi.advanceTimersByTime(60_000);
    expect(lines.filter((l) => l.startsWith('time:'))).toHaveLength(60);
    expect(lines).toContain('time:59;timeMax:60;tick:1;==:false');
    // The line is written after the value changes: the 60th tick already reports 61, and its last
    // field turns true because tick has reached timeMax.
    expect(lines).toContain('time:61;timeMax:60;tick:60;==:true');
  });
});
