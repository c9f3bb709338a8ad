import { describe, expect, it } from 'vitest';
import { e2eSession } from './support/session';
import { shot } from './support/shot';
import { card, openTaskList, setTasks, type TaskSpec } from './steps/task_steps';

const session = e2eSession();
const DAY = '2024-03-07';

const at = (time: string) => `${DAY}T${time}:00`;

const everyStatus: TaskSpec[] = [
  {
    title: 'Inventaire des postes',
    description: 'Compter les postes du deuxième étage',
    start_date: at('08:30'),
    end_date: at('10:00'),
    priority: true,
    status: 'created',
  },
  {
    title: 'Réunion d’équipe',
    description: 'Point hebdomadaire avec le chef de service',
    start_date: at('10:30'),
    end_date: at('11:00'),
    status: 'approuved',
  },
  {
    title: 'Relevé des compteurs',
    description: 'Bâtiment B',
    start_date: at('14:00'),
    end_date: at('15:00'),
    status: 'pending',
    comment: 'Le compteur 3 est inaccessible.',
  },
  {
    title: 'Rapport mensuel',
    description: 'Envoyer le rapport à la direction',
    start_date: at('16:15'),
    end_date: at('17:00'),
    status: 'completed',
  },
];

describe('task list', () => {
  it('shows every status with its colours, the progress and the cards in the backend order', async () => {
    await session.backend.control('reset');
    const ids = await setTasks(session, everyStatus);
    const { page } = await openTaskList(session, at('10:00'));
    await card(page, ids[3]).waitFor();
    expect(await page.getByTestId('tasks-percentage').textContent()).toBe('25.00%');
    expect(await page.getByTestId('tasks-count').textContent()).toBe('1 sur 4 tâches');
    await shot(page, 'tasks_every_status');
  });
});
