import dc from 'node:diagnostics_channel';
import { writeFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';

// Loaded into the backend's process by load.ts (`--import`): the time from each request's arrival
// to the end of its answer, to the microsecond (the request log rounds to a tenth of a millisecond).
// A request for PHASE_PATH/<name> starts counting under that name; PHASE_PATH/end writes every
// phase's times to KELVO_BENCH_TIMINGS. The trivial PROBE_PATH is kept apart from the work.

export const PHASE_PATH = '/bench-phase/';
export const PROBE_PATH = '/health';

/** Per phase and kind of request, wall-clock ms and the process's CPU ms over each request. */
export type ServerTimings = Record<
  string,
  { work: number[]; probe: number[]; workCpu: number[]; probeCpu: number[] }
>;

const cpuMs = () => {
  const { user, system } = process.cpuUsage();
  return (user + system) / 1000;
};

const out = process.env.KELVO_BENCH_TIMINGS;
if (out) {
  const started = new WeakMap<ServerResponse, [number, number]>();
  const timings: ServerTimings = {};
  let phase: ServerTimings[string] | undefined;
  const pathOf = (request: IncomingMessage) => request.url?.split('?')[0] ?? '';
  dc.subscribe('http.server.request.start', (message) => {
    const { request, response } = message as { request: IncomingMessage; response: ServerResponse };
    const path = pathOf(request);
    if (path === `${PHASE_PATH}end`) {
      writeFileSync(out, JSON.stringify(timings));
      phase = undefined;
    } else if (path.startsWith(PHASE_PATH)) {
      phase = timings[path.slice(PHASE_PATH.length)] ??= { work: [], probe: [], workCpu: [], probeCpu: [] };
    } else if (phase) started.set(response, [performance.now(), cpuMs()]);
  });
  dc.subscribe('http.server.response.finish', (message) => {
    const { request, response } = message as { request: IncomingMessage; response: ServerResponse };
    const at = started.get(response);
    if (at === undefined || !phase) return;
    const probe = pathOf(request) === PROBE_PATH;
    (probe ? phase.probe : phase.work).push(performance.now() - at[0]);
    (probe ? phase.probeCpu : phase.workCpu).push(cpuMs() - at[1]);
  });
}
