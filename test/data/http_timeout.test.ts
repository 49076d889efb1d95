// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, TIMEOUT_TOAST } from '../../src/data/common_http';
import { HttpTimeoutError, type TimeoutKind } from '../../src/data/http_adapter';
import { failureKind } from '../../src/data/http_failure';
import type { TransportListener } from '../../src/data/http_transport';
import { toastStore } from '../../src/util/toast_store';
import { jsonAnswer, sleep } from '../support/fake_transport';
import { freshApp, type AppState } from '../support/app_state';

/**
 * Each script that runs to its end answers with this accepted envelope, so a request that no limit
 * stops succeeds.
 */
const OK = { code: 200, msg: 'ok', data: { saved: true }, result: true };

/** A script of the exchange: waits and the signs the transport reports between them. */
type Step = number | ((l: TransportListener) => void);

/**
 * The total is fixed at 100, so the loaded value reads as a percentage: upload(10) reports 10 of
 * 100 bytes.
 */
const upload = (loaded: number) => (l: TransportListener) => l.uploadProgress(loaded, 100);
const uploaded = (l: TransportListener) => l.uploadDone();
const headers = (l: TransportListener) => l.headers();
const chunk = (loaded: number) => (l: TransportListener) => l.downloadProgress(loaded, 100);

/**
 * Plays the steps in order against the listener and then answers. A test therefore decides at
 * which fake millisecond each sign arrives, and a long wait at the end stands for a server gone
 * silent.
 */
function script(app: AppState, steps: Step[]): void {
  app.transport.answer(async (_request, listener) => {
    for (const step of steps) {
      if (typeof step === 'number') await sleep(step);
      else step(listener);
    }
    return jsonAnswer(OK);
  });
}

/** Settles the request while fake time runs, and returns the outcome. */
async function run(promise: Promise<unknown>, totalMs: number) {
  // Both handlers are attached before the clock moves. A rejection that comes while time advances
  // is then already handled and ends up as a value to inspect.
  const outcome = promise.then(
    (response) => ({ ok: true as const, response }),
    (error: unknown) => ({ ok: false as const, error }),
  );
  // The async form lets promise callbacks run between timers, which the script needs because each
  // sleep starts only after the one before has resolved. The total must reach past the moment the
  // request settles, or the return below waits forever on a stopped clock.
  await vi.advanceTimersByTimeAsync(totalMs);
  return outcome;
}

let app: AppState;

// Fake timers start only after freshApp has finished, so the set-up runs on the real clock.
beforeEach(async () => {
  app = await freshApp();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the three time-outs', () => {
  // Ten gaps of 15 s make 150 s in all, yet no single gap reaches 20 s. The script passes only if
  // each progress sign starts the wait anew.
  const steady: Step[] = [];
  for (let i = 1; i <= 10; i++) steady.push(15_000, upload(i * 10));
  const steadyDownload: Step[] = [headers];
  for (let i = 1; i <= 10; i++) steadyDownload.push(15_000, chunk(i * 10));

  // The third column is the expected kind of time-out, or null for success. The kind follows the
  // last sign seen: silence from the start is connect, a stall after upload bytes is send, and a
  // stall after uploadDone, headers or a chunk is receive.
  it.each<[string, Step[], TimeoutKind | null]>([
    ['a server that never answers', [60_000], 'connect'],
    ['headers after 19 s', [19_000, headers, 100], null],
    ['an upload that stalls after its first bytes', [100, upload(10), 25_000], 'send'],
    ['an answer that stalls after its headers', [100, headers, 25_000], 'receive'],
    ['an answer that stalls after its first chunk', [headers, 100, chunk(10), 21_000], 'receive'],
    ['a slow but steady upload of 150 s', [...steady, uploaded, 500, headers], null],
    ['a slow but steady download of 150 s', steadyDownload, null],
    ['an upload done and no answer', [upload(100), uploaded, 30_000], 'receive'],
  ])('%s', async (_name, steps, expected) => {
    script(app, steps);
    // The 200 s cover the longest script, which takes 150.5 s.
    const outcome = await run(http.post('app/file/save', { name: '视频.mp4' }), 200_000);
    if (expected === null) {
      expect(outcome.ok).toBe(true);
    } else {
      expect(outcome.ok).toBe(false);
      const error = (outcome as { error: unknown }).error;
      expect(error).toBeInstanceOf(HttpTimeoutError);
      expect((error as HttpTimeoutError).timeoutKind).toBe(expected);
      expect(failureKind(error)).toBe('timeout');
    }
  });

  it('fails at 20 s, not before', async () => {
    script(app, [60_000]);
    // The catch turns the failure into a plain value, so the promise can be watched without an
    // unhandled rejection.
    const outcome = http.get('app/slow').catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(19_900);
    let settled = false;
    void outcome.then(() => (settled = true));
    // Advancing by 0 ms only lets waiting callbacks run, so a request settled by 19.9 s would have
    // set the flag by now. The next 200 ms lead to 20.1 s, just past the limit.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(settled).toBe(true);
  });

  it("a request's own send and receive limits hold, the connect limit stays 20 s", async () => {
    // The silent 50 s between the two upload signs exceed the default limit but stay below the 60
    // s this request asks for.
    script(app, [100, upload(10), 50_000, upload(20), uploaded, headers]);
    const long = await run(
      http.post('app/iep/save', {}, { sendTimeout: 60_000, receiveTimeout: 60_000 }),
      120_000,
    );
    expect(long.ok).toBe(true);
    // Here 25 s pass without any sign. That is well within the request's own 60 s, so only the
    // unchanged connect limit can end it.
    script(app, [25_000]);
    const connect = await run(
      http.post('app/iep/save', {}, { sendTimeout: 60_000, receiveTimeout: 60_000 }),
      120_000,
    );
    expect((connect as { error: HttpTimeoutError }).error.timeoutKind).toBe('connect');
  });

  it('a time-out shows the fixed toast', async () => {
    script(app, [60_000]);
    await run(http.get('app/slow'), 21_000);
    expect(toastStore.getSnapshot().toast?.text).toBe(TIMEOUT_TOAST);
  });

  it('a cancelled request is cancelled, not timed out', async () => {
    script(app, [60_000]);
    const controller = new AbortController();
    // The run is started but not awaited, so the abort below comes while the request is still
    // open. Awaiting it here would hang, because 1 s of fake time settles nothing.
    const pending = run(http.get('app/slow', { signal: controller.signal }), 1_000);
    controller.abort();
    const outcome = await pending;
    expect(failureKind((outcome as { error: unknown }).error)).toBe('cancelled');
    // A cancelled request must stay silent, unlike a time-out, which shows its toast.
    expect(toastStore.getSnapshot().toast).toBeNull();
  });
});
