import { afterEach } from 'vitest';
import { LogUtil } from '../src/util/log_util';

// Tests read log lines through their own sinks; the console stays quiet.
LogUtil.setSink(() => undefined);

afterEach(() => {
  LogUtil.setSink(() => undefined);
});
