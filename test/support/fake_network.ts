import type { FetchLike } from '../../src/data/download_body';

/** A step of a scripted body: bytes (or text) to send, a pause in ms, or a broken connection. */
export type BodyStep = Uint8Array | string | number | 'break';

export interface ScriptedAnswer {
  readonly status?: number;
  readonly headers?: Record<string, string>;
  /** Milliseconds before the headers arrive; Infinity: they never do. */
  readonly headersAfter?: number;
  readonly body?: readonly BodyStep[];
  /** Leave the body open after its last step (a server that stalls for good). */
  readonly hang?: boolean;
}

export interface SentRequest {
  readonly url: string;
  readonly headers: Record<string, string>;
}

const encoder = new TextEncoder();
const abortError = () => new DOMException('The operation was aborted.', 'AbortError');
const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Bytes of a step, for summing a script's length. */
export const bytesOf = (step: BodyStep): Uint8Array =>
  typeof step === 'string'
    ? encoder.encode(step)
    : step instanceof Uint8Array
      ? step
      : new Uint8Array();

/**
 * The network of a download as the test scripts it: each address answers with headers and a
 * body that arrives step by step, honouring the request's abort signal at every point.
 */
export class FakeNetwork {
  readonly requests: SentRequest[] = [];
  private readonly answers = new Map<string, ScriptedAnswer>();

  /** Every request for this address gets this answer. */
  on(url: string, answer: ScriptedAnswer): this {
    this.answers.set(url, answer);
    return this;
  }

  /** A 200 answer with the text as its body and its length stated. */
  file(url: string, text: string, extra: Partial<ScriptedAnswer> = {}): this {
    const length = String(encoder.encode(text).length);
    return this.on(url, { headers: { 'content-length': length }, body: [text], ...extra });
  }

  readonly fetch: FetchLike = async (url, init) => {
    const signal = init.signal ?? new AbortController().signal;
    this.requests.push({ url, headers: { ...(init.headers as Record<string, string>) } });
    const answer = this.answers.get(url) ?? { status: 404, body: ['not found'] };
    await new Promise<void>((resolve, reject) => {
      if (signal.aborted) return reject(abortError());
      signal.addEventListener('abort', () => reject(abortError()), { once: true });
      const wait = answer.headersAfter ?? 0;
      if (Number.isFinite(wait)) setTimeout(resolve, wait);
    });
    const steps = [...(answer.body ?? [])];
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        signal.addEventListener('abort', () => controller.error(abortError()), { once: true });
      },
      async pull(controller) {
        for (;;) {
          if (signal.aborted) return;
          const step = steps.shift();
          if (step === undefined) {
            if (!answer.hang) controller.close();
            else await new Promise(() => undefined);
            return;
          }
          if (step === 'break') return controller.error(new TypeError('network connection lost'));
          if (typeof step === 'number') {
            await pause(step);
            continue;
          }
          if (!signal.aborted) controller.enqueue(bytesOf(step));
          return;
        }
      },
    });
    return new Response(body, { status: answer.status ?? 200, headers: answer.headers });
  };
}
