export const FAULT_KINDS = [
  'delay',
  'html500',
  'empty',
  'malformed',
  'wrong-shape',
  'drop',
  // Waits `delayMs`, then drops the connection: the route never runs, so nothing lands late.
  'hang',
  // The refusal of a token that expired meanwhile.
  'unauthorized',
  // A JSON object that is not an envelope: "message" is not text, "problems" is not a list.
  'bad-envelope',
  // A refusal (422) whose message is `length` characters long, as a faulty backend may send.
  'long-refusal',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface FaultRule {
  /** "tasks", "task/:id" (":x" or "*" matches one segment), or a full path from "/". */
  path: string;
  /** Any method when absent. */
  method?: string;
  kind: FaultKind;
  /** How many of the next matching requests it spoils. */
  count: number;
  /** Waited before the answer (for "delay", before the normal answer). */
  delayMs: number;
  /** For "wrong-shape": the "data" to send; a list by default, which no reader of the app accepts. */
  data?: unknown;
  /** For "long-refusal": the message's length in characters; 1 MiB by default. */
  length?: number;
}

export const API_PREFIX = '/api/v1/employee/';

function segments(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

function matches(pattern: string[], path: string[]): boolean {
  return (
    pattern.length === path.length &&
    pattern.every((seg, i) => seg === '*' || seg.startsWith(':') || seg === path[i])
  );
}

/** Planned failures of the next answers of an endpoint (test mode only). */
export class FaultInjector {
  private rules: (FaultRule & { pattern: string[] })[] = [];

  add(rule: FaultRule): void {
    const full = rule.path.startsWith('/') ? rule.path : API_PREFIX + rule.path;
    this.rules.push({ ...rule, method: rule.method?.toUpperCase(), pattern: segments(full) });
  }

  /** The first rule that matches, counted down; rules that reach 0 are gone. */
  take(method: string, url: string): FaultRule | undefined {
    const path = segments(url.split('?')[0]);
    const index = this.rules.findIndex(
      (rule) => (rule.method === undefined || rule.method === method) && matches(rule.pattern, path),
    );
    if (index < 0) return undefined;
    const rule = this.rules[index];
    rule.count -= 1;
    if (rule.count <= 0) this.rules.splice(index, 1);
    return rule;
  }

  pending(): FaultRule[] {
    return this.rules.map(({ pattern: _pattern, ...rule }) => rule);
  }

  clear(): void {
    this.rules = [];
  }
}
