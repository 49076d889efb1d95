// Longest main-thread task while a ~5 MB REST answer is decoded, in a worker and inline.
import { parseJson, setJsonDecodeMode } from '../src/data/json_decode';

type Mode = 'worker' | 'inline';

interface Sample {
  /** Longest `longtask` entry (tasks over 50 ms) overlapping the decode; 0 when none. */
  longtaskMs: number;
  /** Longest pause of a MessageChannel heartbeat during the decode. */
  heartbeatGapMs: number;
  /** The longtask figure when there is one, else the heartbeat's. */
  longestMs: number;
  /** From the call to the decoded value. */
  decodeMs: number;
}

interface BenchState {
  done: boolean;
  error?: string;
  bytes: number;
  items: number;
  longtaskSupported: boolean;
  samples: Record<Mode, Sample[]>;
}

declare global {
  interface Window {
    __jsonDecodeBench: BenchState;
  }
}

/**
 * Counted in UTF-8 bytes: 5,242,880. The answer is built from whole items of varying length, so
 * its real size only comes near this; main measures it and stores it in `bytes`.
 */
const TARGET_BYTES = 5 * 1024 * 1024;
const REPEATS = 5;
const MODES: Mode[] = ['worker', 'inline'];
const WORDS = ['特殊教育', '康复训练', '课程计划', '家长课堂', '评估报告', '语言发展', '认知训练'];
const MORE = ['感觉统合', '社交技能', '融合教育', '个别化教育', '送教上门', '资源教室', '随班就读'];
const NAMES = ['王老师', '李老师', '张老师', '刘老师', '陈老师', '杨老师', '赵老师', '黄老师'];

const state: BenchState = {
  done: false,
  bytes: 0,
  items: 0,
  longtaskSupported: PerformanceObserver.supportedEntryTypes.includes('longtask'),
  samples: { worker: [], inline: [] },
};
// Published before the first round and changed in place from then on, so whoever reads it from the
// window should wait for `done` before using the samples.
window.__jsonDecodeBench = state;

/**
 * A linear congruential generator: a fixed seed gives the same sequence, and so the same text to
 * decode on each run. Math.imul keeps the low 32 bits exact where a plain product would be rounded
 * beyond 2^53. Dividing by 2^32 gives 0 up to but not including 1, so `pick` cannot index past a
 * list's end.
 */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * Values are drawn in property order, so adding or moving a draw changes all later ones. The date
 * comes from the index instead: i = 49 gives 2024-05-19 10:59:00.
 */
function makeItem(i: number, next: () => number) {
  const pick = (list: string[]) => list[Math.floor(next() * list.length)];
  const sentence = (n: number) =>
    Array.from({ length: n }, () => pick([...WORDS, ...MORE])).join('，');
  return {
    id: 100000 + i,
    title: `${pick(WORDS)}·${pick(MORE)}（第${i}期）`,
    summary: `${sentence(8)}。`,
    teacherName: pick(NAMES),
    score: Math.round(next() * 10000) / 100,
    studyCount: Math.floor(next() * 100000),
    free: next() < 0.5,
    createTime: `2024-0${1 + (i % 9)}-1${i % 10} 10:${10 + (i % 50)}:00`,
    position: { lat: 30.27 + next() / 10, lng: 120.15 + next() / 10 },
    tags: [pick(WORDS), pick(MORE), pick(NAMES)],
    lessons: Array.from({ length: 3 }, (_, k) => ({
      id: i * 10 + k,
      name: `第${k + 1}课 ${pick(MORE)}`,
      duration: Math.floor(next() * 3600),
      finished: next() < 0.3,
      files: [{ type: 'video', url: `/file/lesson/${i}/${k}.mp4`, size: Math.floor(next() * 1e8) }],
    })),
  };
}

function makeAnswer(): { text: string; items: number } {
  const next = random(20240501);
  const one = JSON.stringify(makeItem(0, next));
  // Bytes, not string length, because a Chinese character is one unit in a string but three bytes
  // in UTF-8.
  const items = Math.ceil(TARGET_BYTES / new TextEncoder().encode(one).length);
  const list = Array.from({ length: items }, (_, i) => makeItem(i, next));
  const answer = { code: 200, msg: 'ok', result: true, data: { total: items, list } };
  return { text: JSON.stringify(answer), items };
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A task loop that notes the longest time between two of its turns. */
function startHeartbeat() {
  const channel = new MessageChannel();
  let running = true;
  let last = performance.now();
  let longest = 0;
  channel.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) channel.port2.postMessage(0);
  };
  channel.port2.postMessage(0);
  return {
    // Clears the maximum but not `last`, so a gap already under way still counts from its own
    // start.
    reset() {
      longest = 0;
    },
    stop(): number {
      running = false;
      channel.port1.close();
      return longest;
    },
  };
}

async function measure(mode: Mode, text: string, items: number): Promise<Sample> {
  setJsonDecodeMode(mode);
  const tasks: PerformanceEntry[] = [];
  const observer = state.longtaskSupported
    ? new PerformanceObserver((list) => tasks.push(...list.getEntries()))
    : null;
  observer?.observe({ type: 'longtask' });
  const heartbeat = startHeartbeat();
  await pause(50);

  heartbeat.reset();
  const start = performance.now();
  const value = (await parseJson(text)) as { data?: { list?: unknown[] } };
  const decodeMs = performance.now() - start;
  // long tasks are reported after they end, and the heartbeat needs a turn to see the last one
  await pause(100);
  const heartbeatGapMs = heartbeat.stop();
  const end = performance.now();
  if (observer) {
    // Takes entries that are queued but not yet delivered; disconnecting first would lose them.
    tasks.push(...observer.takeRecords());
    observer.disconnect();
  }
  if (value.data?.list?.length !== items) throw new Error(`${mode}: the decoded answer is wrong`);

  // Keeps a task that touches the measured span at either edge. With start at 1000, a task from
  // 980 lasting 60 ends at 1040 and counts; one from 900 lasting 60 does not.
  const longtaskMs = tasks
    .filter((t) => t.startTime + t.duration >= start && t.startTime <= end)
    .reduce((longest, t) => Math.max(longest, t.duration), 0);
  // Zero falls through `||`: figures of 0 and 12 give 12, while 180 and 175 give 180.
  return { longtaskMs, heartbeatGapMs, longestMs: longtaskMs || heartbeatGapMs, decodeMs };
}

async function main(): Promise<void> {
  const { text, items } = makeAnswer();
  state.bytes = new TextEncoder().encode(text).length;
  state.items = items;
  await pause(200);
  // one unmeasured round per mode: the worker starts and both paths warm up
  for (const mode of MODES) await measure(mode, text, items);
  for (let i = 0; i < REPEATS; i++) {
    // The modes take turns within a repeat, so a slow drift of the machine touches both alike.
    // Each round is awaited before the next one switches the mode.
    for (const mode of MODES) state.samples[mode].push(await measure(mode, text, items));
  }
}

const out = document.getElementById('out')!;
main()
  .catch((error: unknown) => {
    state.error = error instanceof Error ? `${error.message}\n${error.stack ?? ''}` : String(error);
  })
  .finally(() => {
    state.done = true;
    out.textContent = JSON.stringify(state, null, 2);
  });
