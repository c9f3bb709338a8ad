import { Recorder, employeeLoop } from './employee_loop';

// A share of the simulated employees, in its own process so that the load generator is not the
// bottleneck of the measure. It first opens one connection per employee, says it is ready, runs
// when told to, and answers with what it measured.

interface Share {
  api: string;
  health: string;
  /** Per simulated employee, the matricules it signs in with in turn. */
  employees: string[][];
}

process.once('message', async (share: Share) => {
  const rec = new Recorder(share.employees.length);
  await rec.connect(share.health, share.employees.length);
  process.once('message', async ({ until }: { until: number }) => {
    await Promise.all(share.employees.map((matricules) => employeeLoop(share.api, matricules, until, rec)));
    process.send?.({ latencies: rec.latencies, errors: rec.errors, samples: rec.samples }, () =>
      process.exit(0),
    );
  });
  process.send?.('ready');
});
