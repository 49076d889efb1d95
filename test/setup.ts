import nodeConsole from 'node:console';
import { afterEach } from 'vitest';
import { LogUtil } from '../src/util/log_util';

// Tests read log lines through their own sinks; the console stays quiet.
LogUtil.setSink(() => undefined);

afterEach(() => {
  LogUtil.setSink(() => undefined);
});

// happy-dom loads no frames here, as the web view's tests want (they send the frame's load
// event themselves), and reports every frame it leaves empty, with a stack trace, on the
// process's own console rather than the test's. Only that report is dropped.
const FRAME_NOT_LOADED = /^Failed to load iframe page ".*"\. Iframe page loading is disabled\.$/;
const quieted = Symbol.for('vantrel.test.frameReportQuieted');
const reporting = nodeConsole as Console & { [quieted]?: true };
if (!reporting[quieted]) {
  const error = reporting.error.bind(reporting);
  reporting.error = (...args: unknown[]) => {
    const [first] = args;
    const frameNotLoaded =
      args.length === 1 &&
      first instanceof Error &&
      first.name === 'NotSupportedError' &&
      FRAME_NOT_LOADED.test(first.message);
    if (!frameNotLoaded) error(...args);
  };
  reporting[quieted] = true;
}
