export type LogLevel = 'warning' | 'error' | 'fatal';

export interface LogRecord {
  level: LogLevel;
  message: string;
  time: Date;
}

export type LogSink = (record: LogRecord) => void;

const REDACTED = '[redacted]';
// Whatever follows "Bearer" in a header dump or an error text is a token.
const BEARER = /(Bearer)\s+[^\s"',;]+/gi;

const consoleSink: LogSink = ({ level, message }) => {
  const line = `[${level}] ${message}`;
  if (level === 'warning') console.warn(line);
  else console.error(line);
};

/**
 * The one logger. Credentials never reach an output: every secret the app learns is
 * registered with `redact` and scrubbed from each entry before any sink sees it.
 */
export class Logger {
  private readonly secrets = new Set<string>();
  private sinks: LogSink[] = [consoleSink];

  /** Registers a credential whose text must never appear in a log line. */
  redact(secret: string | undefined | null): void {
    if (typeof secret === 'string' && secret.length >= 4) this.secrets.add(secret);
  }

  /** Adds an output; returns a function that removes it again. */
  addSink(sink: LogSink): () => void {
    this.sinks.push(sink);
    return () => {
      this.sinks = this.sinks.filter((s) => s !== sink);
    };
  }

  /** Replaces every output (tests silence the console this way). */
  setSinks(sinks: LogSink[]): void {
    this.sinks = [...sinks];
  }

  warning(message: string, detail?: unknown): void {
    this.write('warning', message, detail);
  }

  error(message: string, detail?: unknown): void {
    this.write('error', message, detail);
  }

  fatal(message: string, detail?: unknown): void {
    this.write('fatal', message, detail);
  }

  private write(level: LogLevel, message: string, detail: unknown): void {
    const text = this.scrub(detail === undefined ? message : `${message}: ${describe(detail)}`);
    const record: LogRecord = { level, message: text, time: new Date() };
    for (const sink of this.sinks) {
      try {
        sink(record);
      } catch {
        // A broken output must not break the caller.
      }
    }
  }

  private scrub(text: string): string {
    let out = text.replace(BEARER, `$1 ${REDACTED}`);
    for (const secret of this.secrets) out = out.split(secret).join(REDACTED);
    return out;
  }
}

function describe(detail: unknown): string {
  if (detail instanceof Error) return `${detail.name}: ${detail.message}`;
  if (typeof detail === 'string') return detail;
  try {
    return JSON.stringify(detail);
  } catch {
    return String(detail);
  }
}

/** The one logger of the app; `common/constants/intances` hands the same object on. */
export const logger = new Logger();
