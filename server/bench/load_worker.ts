import { Recorder, employeeLoop } from './employee_loop';

// A share of the simulated employees, in its own process so that the load generator is not the
// bottleneck of the measure. It first opens one connection per employee, says it is ready, runs
// when told to, and answers with what it measured.

interface Share {
  api: string;
  health: string;
  matricules: string[];
  days: number;
}

process.once('message', async (share: Share) => {
  const rec = new Recorder(share.matricules.length);
  await rec.connect(share.health, share.matricules.length);
  process.once('message', async ({ until }: { until: number }) => {
    await Promise.all(share.matricules.map((m) => employeeLoop(share.api, m, share.days, until, rec)));
    process.send?.(
      { latencies: rec.latencies, errors: rec.errors, samples: rec.samples, exhausted: rec.exhausted },
      () => process.exit(0),
    );
  });
  process.send?.('ready');
});
