/** The app's own log tag. */
export const APP_LOG_TAG = 'vantrel_app';

export type LogLevel = 'V' | 'D' | 'I' | 'W' | 'E';

export interface LogSink {
  (level: LogLevel, tag: string, message: string): void;
}

const consoleSink: LogSink = (level, tag, message) => {
  const line = `${level}/${tag}: ${message}`;
  if (level === 'E') console.error(line);
  else if (level === 'W') console.warn(line);
  else console.log(line);
};

const config = {
  tag: APP_LOG_TAG,
  verbose: false,
  pieceLength: 1_048_576,
  sink: consoleSink,
};

/** The one log utility: a tag, a level letter and the message; verbose lines only when enabled. */
export const LogUtil = {
  init(options: { tag?: string; verbose: boolean; pieceLength?: number }): void {
    config.tag = options.tag ?? APP_LOG_TAG;
    config.verbose = options.verbose;
    config.pieceLength = options.pieceLength ?? 1_048_576;
  },
  get isVerbose(): boolean {
    return config.verbose;
  },
  /** Tests capture the output through a sink of their own. */
  setSink(sink: LogSink | null): void {
    config.sink = sink ?? consoleSink;
  },
  v(message: unknown, tag?: string): void {
    if (config.verbose) print('V', tag, message);
  },
  d(message: unknown, tag?: string): void {
    if (config.verbose) print('D', tag, message);
  },
  i(message: unknown, tag?: string): void {
    print('I', tag, message);
  },
  w(message: unknown, tag?: string): void {
    print('W', tag, message);
  },
  e(message: unknown, tag?: string): void {
    print('E', tag, message);
  },
};

function print(level: LogLevel, tag: string | undefined, message: unknown): void {
  const text = String(message);
  const useTag = tag ?? config.tag;
  if (text.length <= config.pieceLength) {
    config.sink(level, useTag, text);
    return;
  }
  // Long messages go out in pieces, the first one marked so they can be joined again.
  config.sink(level, useTag, '--- long log start ---');
  for (let i = 0; i < text.length; i += config.pieceLength) {
    config.sink(level, useTag, text.slice(i, i + config.pieceLength));
  }
}
