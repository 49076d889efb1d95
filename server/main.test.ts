// @vitest-environment node
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * Resolved from this module's own address, so the child starts whatever the working directory is.
 */
const MAIN = fileURLToPath(new URL('./main.ts', import.meta.url));
/**
 * Has to match the line `main.ts` prints once it listens; the group captures the port the system
 * picked.
 */
const BANNER = /^Vantrel local API server: http:\/\/127\.0\.0\.1:(\d+)$/;

/**
 * Holds the started children so that one left over by a failed test is killed and doesn't outlive
 * the run.
 */
const running = new Set<ReturnType<typeof spawn>>();
afterEach(() => {
  for (const child of running) if (child.exitCode === null) child.kill('SIGKILL');
  running.clear();
});

/** Starts the server as `npm start` would, on a free port. */
function start(args: string[], env: Record<string, string>) {
  // Later entries win: port 0 and blank test controls override the developer's own environment,
  // and the case's `env` overrides both.
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN, ...args], {
    env: { ...process.env, PORT: '0', API_TEST_CONTROLS: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);
  let stdout = '';
  const listening = new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      const port = BANNER.exec(stdout.split('\n')[0])?.[1];
      if (port) resolve(`http://127.0.0.1:${port}`);
    });
    // Ends the wait at once if the server dies before listening. After the promise has resolved,
    // the exit at the end of a test has no effect on it.
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  // `output` is a function because the text keeps growing; a plain value would freeze it at this
  // moment.
  return { child, listening, output: () => stdout };
}

describe('the server process', () => {
  it.each([
    ['--test', ['--test'], {}, 200],
    ['API_TEST_CONTROLS=1', [], { API_TEST_CONTROLS: '1' }, 200],
    ['neither', [], {}, 404],
  ])(
    'with %s prints one line, has test controls as asked and stops on SIGTERM',
    async (_, args, env, controlsStatus) => {
      const server = start(args, env);
      const origin = await server.listening;
      expect(Number(new URL(origin).port)).toBeGreaterThan(0);

      const menus = await fetch(`${origin}/app/authority/role/menus`);
      expect(((await menus.json()) as { code: number }).code).toBe(505);
      expect((await fetch(`${origin}/__test/requests`)).status).toBe(controlsStatus);

      // The listener is attached before the signal is sent, so the exit can't be missed. A process
      // ended by the signal itself reports null, so code 0 shows that the shutdown handler ran.
      const exited = once(server.child, 'exit');
      server.child.kill('SIGTERM');
      const [code] = (await exited) as [number | null];
      expect(code).toBe(0);
      expect(server.output()).toBe(`Vantrel local API server: ${origin}\n`);
    },
    15_000,
  );

  it.each([
    ['a demo run prints it for the person trying the flows', [], true],
    ['a test run keeps it to the test controls', ['--test'], false],
  ])(
    'an SMS code: %s',
    async (_, args, printed) => {
      const server = start(args, {});
      const origin = await server.listening;
      const post = (path: string, body: unknown) =>
        fetch(`${origin}${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        }).then((answer) => answer.json() as Promise<{ data: unknown }>);
      const phone = '13800000020';
      expect((await post('/notice/sms/sendMsg', { phone, smsType: 3 })).data).toBe(true);
      if (!printed) {
        // With test controls on, `main.ts` passes no `deliverSms`, so the start line remains the
        // only output.
        expect(server.output()).toBe(`Vantrel local API server: ${origin}\n`);
        return;
      }
      // The console text comes through a pipe and may arrive after the HTTP answer, hence the
      // polling.
      await expect.poll(() => server.output()).toMatch(/SMS code for 13800000020: \d{6}\n/);
      const code = /SMS code for 13800000020: (\d{6})/.exec(server.output())![1];
      expect((await post('/notice/sms/validity', { phone, code, smsType: 3 })).data).toBe(true);
    },
    15_000,
  );
});
