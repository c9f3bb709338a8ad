import { pathToFileURL } from 'node:url';
import { RequestManager } from '@/common/utils/request_manager';
import { dataList } from '@/data/datasources/answer_reader';
import { OneTask } from '@/data/models/one_task/one_task';
import { median } from './support/statistics';

/** A tasks answer as the backend sends it: about `targetBytes` of JSON. */
export function tasksAnswer(targetBytes = 1_000_000): string {
  const tasks: unknown[] = [];
  let size = 0;
  for (let id = 1; size < targetBytes; id++) {
    const day = String((id % 28) + 1).padStart(2, '0');
    const task = {
      id,
      title: `Tâche ${id} : vérification du matériel`,
      description:
        `Contrôler l'état des postes ${id}, noter les anomalies et prévenir le responsable. `.repeat(3),
      comment: id % 3 === 0 ? null : `Commentaire ${id}, à revoir avec l'équipe`,
      priority: id % 5 === 0,
      createdAt: `2024-03-${day}T07:${String(id % 60).padStart(2, '0')}:12.345Z`,
      start_date: `2024-03-${day}T08:00:00.000Z`,
      end_date: `2024-03-${day} 17:30:00`,
      status: id % 4 === 0 ? null : { displayName: 'En cours', name: 'pending' },
      user_id: 1000 + id,
    };
    tasks.push(task);
    size += JSON.stringify(task).length + 1;
  }
  return JSON.stringify({ message: 'Liste des tâches', data: { tasks }, problems: [] });
}

function timeMs(run: () => unknown, rounds: number): number {
  const samples: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

export interface EntitiesBenchResult {
  name: string;
  bytes: number;
  tasks: number;
  jsonParseMs: number;
  readMs: number;
  ratio: number;
  limit: number;
  ok: boolean;
}

/** Reading a tasks answer into entities (decode the envelope, read every task) against JSON.parse alone. */
export default async function entitiesBench(): Promise<EntitiesBenchResult> {
  const text = tasksAnswer();
  const read = (): OneTask[] => dataList(RequestManager.decode(200, text), 'tasks', OneTask.fromMap);
  const tasks = read().length;
  // Warm both paths up so that the comparison is between optimised code.
  timeMs(() => JSON.parse(text), 15);
  timeMs(read, 15);
  const rounds = 31;
  // Interleaved, so that a slow moment of the machine hits both sides alike.
  const parseSamples: number[] = [];
  const readSamples: number[] = [];
  for (let i = 0; i < rounds; i++) {
    parseSamples.push(timeMs(() => JSON.parse(text), 1));
    readSamples.push(timeMs(read, 1));
  }
  const jsonParseMs = median(parseSamples);
  const readMs = median(readSamples);
  const ratio = readMs / jsonParseMs;
  const result: EntitiesBenchResult = {
    name: 'entities: 1 MB tasks answer → OneTask[] vs JSON.parse',
    bytes: text.length,
    tasks,
    jsonParseMs: Number(jsonParseMs.toFixed(3)),
    readMs: Number(readMs.toFixed(3)),
    ratio: Number(ratio.toFixed(2)),
    limit: 3,
    ok: ratio <= 3,
  };
  console.log(
    `${result.name}: ${tasks} tasks, ${(text.length / 1e6).toFixed(2)} MB; JSON.parse ${result.jsonParseMs} ms, ` +
      `read ${result.readMs} ms, ratio ${result.ratio} (limit ${result.limit}) ${result.ok ? 'OK' : 'TOO SLOW'}`,
  );
  return result;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  void entitiesBench();
}
