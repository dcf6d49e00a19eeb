import { buildSettings } from '../../readerapp/build-settings';

/** Where log lines go; the console by default. Tests hand in their own to capture lines. */
export type LogSink = (line: string, level: LogLevel) => void;
export type LogLevel = 'd' | 'e';

const TAGS: Record<LogLevel, string> = { d: '   d   ', e: '   e   ' };
const CHUNK = 512;

const consoleSink: LogSink = (line, level) => {
  if (level === 'e') console.error(line);
  else console.log(line);
};

let sink: LogSink = consoleSink;
let silent = buildSettings.production;

/**
 * The client's log writer. Lines are "Logger", a blank, the level tag ("   d   " or
 * "   e   "), a blank and the message; a message longer than 512 characters goes on in further lines
 * of 512 characters without the prefix. Writes nothing in the product build.
 */
export const Logger = {
  /** Changes the sink and / or the product flag (tests; `reset` goes back to the console and the build). */
  init(options: { sink?: LogSink; production?: boolean }): void {
    if (options.sink) sink = options.sink;
    if (options.production !== undefined) silent = options.production;
  },
  reset(): void {
    sink = consoleSink;
    silent = buildSettings.production;
  },
  d(message: unknown): void {
    Logger._print(message, 'd');
  },
  e(message: unknown): void {
    Logger._print(message, 'e');
  },
  _print(message: unknown, level: LogLevel): void {
    if (silent) return;
    const text = typeof message === 'string' ? message : String(message);
    const tag = TAGS[level];
    if (text.length <= CHUNK) {
      sink(`Logger ${tag} ${text}`, level);
      return;
    }
    sink(`Logger ${tag} ${text.slice(0, CHUNK)}`, level);
    for (let i = CHUNK; i < text.length; i += CHUNK) sink(text.slice(i, i + CHUNK), level);
  },
};
