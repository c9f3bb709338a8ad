import { describe, expect, it } from 'vitest';
import { pauseAt, runFor } from './support/clock';
import { e2eSession } from './support/session';
import { animationsDone } from '../tools/settle';
import { shot } from './support/shot';
import { expectToast, outlastToast, passSplash, signIn } from './steps/sign_in_steps';
import {
  card,
  KOFFI,
  openTaskList,
  pullDown,
  recordArrival,
  setTasks,
  swipe,
  tasksScreen,
  touchSwipe,
  toastText,
  toastTitle,
  type TaskSeed,
} from './steps/task_steps';

const session = e2eSession();
const DAY = '2024-03-07';
const at = (time: string) => `${DAY}T${time}:00`;
const GREY = 'rgb(116, 121, 128)';
const BLUE = 'rgb(14, 89, 162)';
const YELLOW = 'rgb(242, 192, 75)';
const GREEN = 'rgb(76, 175, 80)';
const RED = 'rgb(244, 67, 54)';

const task = (title: string, status: TaskSeed['status'], more: Partial<TaskSeed> = {}): TaskSeed => ({
  title,
  description: `Description de ${title.toLowerCase()}`,
  start_date: at('08:30'),
  end_date: at('10:00'),
  status,
  ...more,
});

const everyStatus: TaskSeed[] = [
  task('Inventaire des postes', 'created', { priority: true, start_date: at('08:30') }),
  task('Réunion d’équipe', 'approuved', { start_date: at('10:30') }),
  task('Relevé des compteurs', 'pending', {
    start_date: at('14:00'),
    comment: 'Le compteur 3 est inaccessible.',
  }),
  task('Rapport mensuel', 'completed', { start_date: at('16:15') }),
];

/** Colours and texts a card shows, read from the page. */
const look = (page: import('playwright-core').Page, id: number) =>
  card(page, id).evaluate((element) => {
    const colour = (selector: string, property: 'backgroundColor' | 'color' | 'textDecorationLine') =>
      getComputedStyle(element.querySelector(selector)!)[property];
    return {
      bar: colour('.kv-task-bar', 'backgroundColor'),
      badge: colour('.kv-task-badge', 'backgroundColor'),
      badgeText: element.querySelector('.kv-task-badge')!.textContent,
      dates: colour('.kv-task-when', 'color'),
      time: element.querySelector('.kv-task-time')!.textContent,
      day: element.querySelector('.kv-task-day')!.textContent,
      struck: colour('.kv-task-title', 'textDecorationLine'),
      button: element.querySelector('.kv-task-actions .kv-main-button')?.textContent ?? null,
      priority: element.querySelector('.kv-task-priority')?.textContent ?? null,
    };
  });

const progress = async (page: import('playwright-core').Page) => ({
  percentage: await page.getByTestId('tasks-percentage').textContent(),
  count: await page.getByTestId('tasks-count').textContent(),
});

describe('task list', () => {
  it('shows each status with its colours, badges, dates and button, in the order the backend sent', async () => {
    await session.backend.control('reset');
    const ids = await setTasks(session, everyStatus);
    const { page } = await openTaskList(session, at('10:00'));
    await card(page, ids[3]).waitFor();

    const order = await page
      .locator('.kv-task-card')
      .evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-task-id'))));
    expect(order).toEqual(ids);
    expect(await progress(page)).toEqual({ percentage: '25.00%', count: '1 sur 4 tâches' });
    expect(await look(page, ids[0])).toEqual({
      bar: GREY,
      badge: GREY,
      badgeText: 'Créée',
      dates: GREY,
      time: '08:30 AM',
      day: 'jeu. 7 mars 2024',
      struck: 'none',
      button: 'Exécuter',
      priority: 'Prioritaire',
    });
    expect(await look(page, ids[1])).toMatchObject({
      bar: BLUE,
      badge: BLUE,
      dates: GREY,
      button: 'Exécuter',
      priority: null,
    });
    expect(await look(page, ids[2])).toMatchObject({
      bar: YELLOW,
      dates: YELLOW,
      time: '02:00 PM',
      button: 'Terminer',
    });
    expect(await look(page, ids[3])).toMatchObject({
      bar: GREEN,
      badge: GREEN,
      dates: GREEN,
      struck: 'line-through',
      button: null,
    });
    expect(
      await card(page, ids[2])
        .locator('.kv-main-button')
        .evaluate((b) => getComputedStyle(b).backgroundColor),
    ).toBe(RED);
    await shot(page, 'tasks_every_status');
  });

  it('the round buttons never cover a card: at the end of the list the last one, its time and "Prioritaire" show clear of them', async () => {
    await session.backend.control('reset');
    const ids = await setTasks(session, [
      ...everyStatus.slice(0, 3),
      task('Rapport mensuel', 'created', { priority: true, start_date: at('16:15') }),
    ]);
    const { page } = await openTaskList(session, at('10:00'));
    const last = card(page, ids[3]);
    await last.waitFor();
    const scroller = await page
      .locator('.kv-tasks-content')
      .evaluateHandle((content: HTMLIonContentElement) => content.getScrollElement());
    const scrollTop = () => scroller.evaluate((element) => element.scrollTop);
    expect(await scroller.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);

    // A finger drags the list up, as far as it goes.
    const cdp = await page.context().newCDPSession(page);
    const finger = (y: number) => [{ x: 120, y }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: finger(640) });
    for (let y = 620; y >= 240; y -= 20) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: finger(y) });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await expect.poll(scrollTop).toBeGreaterThan(0);
    await expect
      .poll(() =>
        scroller.evaluate((element) => element.scrollHeight - element.clientHeight - element.scrollTop),
      )
      .toBeLessThan(1);

    const buttons = await page
      .locator('.kv-tasks-fabs .kv-fab')
      .evaluateAll((fabs) => fabs.map((fab) => fab.getBoundingClientRect().toJSON() as DOMRect));
    expect(buttons).toHaveLength(3);
    const parts = ['.kv-task-card', '.kv-task-when', '.kv-task-priority', '.kv-task-badge'];
    for (const part of parts) {
      const box = await last.evaluate(
        (element, selector) =>
          (element.matches(selector) ? element : element.querySelector(selector)!)
            .getBoundingClientRect()
            .toJSON() as DOMRect,
        part,
      );
      for (const fab of buttons) {
        const overlaps =
          box.left < fab.right && fab.left < box.right && box.top < fab.bottom && fab.top < box.bottom;
        expect(overlaps, `${part} under a round button`).toBe(false);
      }
    }
    // Clear by as much as the buttons keep between themselves, shadow included.
    const cardBottom = (await last.boundingBox())!;
    expect(
      Math.min(...buttons.map((fab) => fab.top)) - (cardBottom.y + cardBottom.height),
    ).toBeGreaterThanOrEqual(16);
    await shot(page, 'tasks_scrolled_to_the_end');
  });

  it('two completed of three: 66.67% and "2 sur 3 tâches", the ring two-thirds full', async () => {
    await session.backend.control('reset');
    await setTasks(session, [task('Un', 'completed'), task('Deux', 'pending'), task('Trois', 'completed')]);
    const { page } = await openTaskList(session, at('09:00'));
    await expect.poll(() => progress(page)).toEqual({ percentage: '66.67%', count: '2 sur 3 tâches' });
    expect(Number(await page.locator('.kv-tasks-ring').getAttribute('data-fraction'))).toBeCloseTo(2 / 3, 5);
  });

  it('an empty day: the dots while loading, then "0%", "0 sur 0 tâches" and the illustration with its text', async () => {
    await session.backend.control('reset');
    await setTasks(session, []);
    await session.backend.control('faults', { path: 'tasks', method: 'GET', kind: 'delay', delayMs: 2_000 });
    const { page } = await openTaskList(session, at('09:00'), { outlast: false });
    await page.getByTestId('tasks-loading').waitFor();
    expect(await progress(page)).toEqual({ percentage: '0%', count: '0 sur 0 tâches' });
    await outlastToast(page);
    if ((await page.getByTestId('tasks-loading').count()) > 0) await shot(page, 'tasks_loading');

    await page.getByTestId('tasks-empty').waitFor();
    expect(await page.getByTestId('tasks-empty').textContent()).toBe("Vous n'avez aucune tâches en cours!");
    // The player draws the illustration as SVG once its file has loaded.
    await page.getByTestId('tasks-empty-animation').locator('svg').waitFor();
    await animationsDone(page);
    expect(await progress(page)).toEqual({ percentage: '0%', count: '0 sur 0 tâches' });
    await shot(page, 'tasks_empty');
  });

  it('"Exécuter" sends "pending" and "Terminer" "completed"; only that card is busy; the reload shows the change', async () => {
    await session.backend.control('reset');
    const ids = await setTasks(session, [task('A démarrer', 'created'), task('A finir', 'pending')]);
    const { page, sent } = await openTaskList(session, at('09:00'));
    await session.backend.control('faults', {
      path: 'task/:id',
      method: 'PATCH',
      kind: 'delay',
      delayMs: 1_500,
    });

    await card(page, ids[0]).getByRole('button', { name: 'Exécuter' }).click();
    const busy = (id: number) => card(page, id).locator('.kv-main-button').getAttribute('aria-busy');
    await expect.poll(() => busy(ids[0])).toBe('true');
    expect(await busy(ids[1])).toBe('false');
    await shot(page, 'tasks_status_busy');
    await expectToast(page, 'Tâche démarrée. Bon courage !', 'Succès');
    await expect.poll(() => card(page, ids[0]).getAttribute('data-status')).toBe('pending');
    // The side bar takes 600 ms to change colour.
    await expect.poll(() => look(page, ids[0])).toMatchObject({ bar: YELLOW, button: 'Terminer' });

    await card(page, ids[1]).getByRole('button', { name: 'Terminer' }).click();
    await expectToast(page, 'Tâche terminée. Bravo !');
    await expect.poll(() => card(page, ids[1]).getAttribute('data-status')).toBe('completed');
    expect(sent.filter((r) => r.method === 'PATCH')).toEqual([
      { method: 'PATCH', path: `task/${ids[0]}`, body: { status: 'pending' } },
      { method: 'PATCH', path: `task/${ids[1]}`, body: { status: 'completed' } },
    ]);
    await expect.poll(() => progress(page)).toEqual({ percentage: '50.00%', count: '1 sur 2 tâches' });
  });

  it('swipe: "Non" keeps the card, a refused deletion brings it back, an accepted one removes the task', async () => {
    await session.backend.control('reset');
    const ids = await setTasks(session, [task('Première', 'created'), task('Seconde', 'approuved')]);
    const { page, sent } = await openTaskList(session, at('09:00'), {
      allowConsoleErrors: [/Task deletion failed/],
    });
    const dialog = page.getByRole('alertdialog');
    const deletes = () => sent.filter((r) => r.method === 'DELETE');

    // Half-way into the drag the space behind shows what the swipe does.
    const box = (await card(page, ids[0]).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 30);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 - 120, box.y + 30, { steps: 6 });
    expect(await page.locator('.kv-swipe-behind').textContent()).toBe('Cette tâche a été supprimée');
    await shot(page, 'tasks_swipe_dragging');
    await page.mouse.move(box.x + box.width / 2 - 300, box.y + 30, { steps: 6 });
    await page.mouse.up();
    await dialog.waitFor();
    expect(await dialog.getAttribute('data-look')).toBe('error');
    expect(await dialog.textContent()).toContain(
      'Voulez-vous vraiment supprimer cette tâche ? Vous ne pourrez pas annuler cette action !',
    );
    await shot(page, 'tasks_delete_confirmation');
    // A tap beside the dialog does nothing.
    await page.mouse.click(10, 10);
    expect(await dialog.count()).toBe(1);
    await dialog.getByText('Non').click();
    await expect.poll(() => page.locator('.kv-swipe-row[data-phase="idle"]').count()).toBe(2);
    expect(await card(page, ids[0]).isVisible()).toBe(true);
    expect(deletes()).toEqual([]);

    await session.backend.control('faults', { path: 'task/:id', method: 'DELETE', kind: 'html500' });
    await touchSwipe(page, ids[0], 300);
    await dialog.getByText('Oui').click();
    await expect.poll(() => toastTitle(page)).toBe('Il y a une erreur');
    await expect.poll(() => dialog.count()).toBe(0);
    await expect.poll(() => page.locator('.kv-swipe-row[data-phase="idle"]').count()).toBe(2);
    // The row is idle after its timer on the page's clock; the slide back is a transition on the real one.
    await animationsDone(page);
    expect(await card(page, ids[0]).boundingBox()).toMatchObject({ x: box.x });
    expect(deletes()).toHaveLength(1);

    await swipe(page, ids[0], -300);
    await dialog.getByText('Oui').click();
    await expectToast(page, 'Tâche supprimée avec succès.', 'Succès');
    await expect.poll(() => card(page, ids[0]).count()).toBe(0);
    expect(await card(page, ids[1]).isVisible()).toBe(true);
    expect(deletes().map((r) => r.path)).toEqual([`task/${ids[0]}`, `task/${ids[0]}`]);
    expect(await progress(page)).toEqual({ percentage: '0.00%', count: '0 sur 1 tâches' });
  });

  it('comments: the writing panel keeps its text after sending; the reading panel shows five lines; the scrim closes both', async () => {
    await session.backend.control('reset');
    const long = Array.from(
      { length: 9 },
      (_, i) => `Ligne ${i + 1} du commentaire laissé par le chef de service.`,
    ).join(' ');
    const ids = await setTasks(session, [
      task('Sans commentaire', 'created'),
      task('Commentée', 'pending', { comment: long }),
      task('Autre', 'created'),
    ]);
    const { page, sent } = await openTaskList(session, at('09:00'));
    const layer = page.getByTestId('task-panel-layer');

    await card(page, ids[0]).getByLabel('Commentaire').click();
    const writer = page.getByTestId('comment-write-panel');
    await writer.waitFor();
    const icon = (await card(page, ids[0]).locator('.kv-task-comment').boundingBox())!;
    const panel = (await page.locator('.kv-panel').boundingBox())!;
    expect(panel.y).toBeCloseTo(icon.y + icon.height, 0);
    expect(panel.x).toBe(10);
    const field = writer.getByPlaceholder('Ajouter un commentaire');
    await field.click();
    expect(await layer.count()).toBe(1);
    await field.fill('Fait avant midi');
    await shot(page, 'tasks_comment_writing');
    await writer.getByRole('button', { name: 'Ajouter le commentaire' }).click();
    await expectToast(page, 'Commentaire ajouté avec succès.', 'Succès');
    expect(sent.filter((r) => r.path.startsWith('task/comment'))).toEqual([
      { method: 'PATCH', path: `task/comment/${ids[0]}`, body: { comment: 'Fait avant midi' } },
    ]);
    expect(await layer.count()).toBe(1);
    expect(await field.inputValue()).toBe('Fait avant midi');
    // A tap on the scrim, away from the panel, closes it.
    await page.mouse.click(195, 800);
    await expect.poll(() => layer.count()).toBe(0);
    // A comment goes to the task it was written for: another card's panel opens empty, and its
    // own text is what that card sends.
    await card(page, ids[2]).getByLabel('Commentaire').click();
    expect(await field.inputValue()).toBe('');
    await field.fill('Pour la troisième');
    await page.mouse.click(195, 800);
    await expect.poll(() => layer.count()).toBe(0);
    // Closing and opening the same card's panel again keeps what was typed there.
    await card(page, ids[2]).getByLabel('Commentaire').click();
    expect(await field.inputValue()).toBe('Pour la troisième');
    await writer.getByRole('button', { name: 'Ajouter le commentaire' }).click();
    await expectToast(page, 'Commentaire ajouté avec succès.', 'Succès');
    expect(sent.filter((r) => r.path === `task/comment/${ids[2]}`).map((r) => r.body)).toEqual([
      { comment: 'Pour la troisième' },
    ]);
    await page.mouse.click(195, 800);
    await expect.poll(() => layer.count()).toBe(0);

    await card(page, ids[1]).getByLabel('Commentaire').click();
    const reader = page.getByTestId('comment-read-panel');
    await reader.waitFor();
    const lines = await reader.locator('.kv-panel-read-text').evaluate((text) => {
      const style = getComputedStyle(text);
      return text.getBoundingClientRect().height / parseFloat(style.lineHeight);
    });
    expect(Math.round(lines)).toBe(5);
    await shot(page, 'tasks_comment_reading');
    // The panel's own text is no control: a tap there closes it too.
    await reader.click();
    await expect.poll(() => layer.count()).toBe(0);
  });

  it('a failed reload keeps the cards and shows one error toast; the pull indicator stays until the load ends', async () => {
    await session.backend.control('reset');
    const ids = await setTasks(session, [task('Une', 'created'), task('Deux', 'created')]);
    const { page, guard } = await openTaskList(session, at('09:00'), {
      allowConsoleErrors: [/Task list failed/],
    });
    const loads = () => guard.requestsTo(`${session.backend.apiBase}tasks`).length;
    const before = loads();
    await session.backend.control('faults', {
      path: 'tasks',
      method: 'GET',
      kind: 'html500',
      delayMs: 1_500,
    });
    const toasts: string[] = [];
    await page.exposeFunction('__toastSeen', (text: string) => toasts.push(text));
    await page.evaluate(() => {
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes)
            if (node instanceof HTMLElement && node.matches('.kv-toast'))
              (window as unknown as { __toastSeen(text: string): void }).__toastSeen(node.textContent ?? '');
      }).observe(document.body, { childList: true, subtree: true });
    });
    await pullDown(page);
    await expect.poll(() => page.locator('ion-refresher.refresher-refreshing').count()).toBe(1);
    await shot(page, 'tasks_refreshing');
    await expect.poll(() => toastTitle(page)).toBe('Il y a une erreur');
    await expect.poll(() => page.locator('ion-refresher.refresher-active').count()).toBe(0);
    expect(loads()).toBe(before + 1);
    expect(toasts).toHaveLength(1);
    expect(await page.locator('.kv-task-card').count()).toBe(2);
    expect(await card(page, ids[1]).isVisible()).toBe(true);
  });
});

describe('a long day', () => {
  it('mounts only the cards near the screen; swipe, comment and edit still work after scrolling to the end', async () => {
    await session.backend.control('reset');
    const many = Array.from({ length: 300 }, (_, i) =>
      task(`Tâche ${i + 1}`, i === 299 ? 'pending' : 'created', i === 299 ? { comment: 'Dernière' } : {}),
    );
    const ids = await setTasks(session, many);
    const { page, sent } = await openTaskList(session, at('09:00'));
    await card(page, ids[0]).waitFor();
    expect(await page.locator('.kv-task-card').count()).toBeLessThan(40);
    expect(await progress(page)).toEqual({ percentage: '0.00%', count: '0 sur 300 tâches' });

    await page
      .locator('.kv-tasks-content')
      .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
    const last = card(page, ids[299]);
    await last.waitFor();
    expect(await card(page, ids[0]).count()).toBe(0);
    await shot(page, 'tasks_long_day_end');

    await last.getByLabel('Commentaire').click();
    await page.getByTestId('comment-read-panel').waitFor();
    expect(await page.getByTestId('comment-read-panel').textContent()).toBe('Dernière');
    await page.mouse.click(195, 40);
    await expect.poll(() => page.getByTestId('task-panel-layer').count()).toBe(0);

    await swipe(page, ids[299], 300);
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    await dialog.getByText('Non').click();
    await expect.poll(() => page.locator('.kv-swipe-row[data-phase="settling"]').count()).toBe(0);
    await last.locator('.kv-task-title').click();
    await dialog.getByText('Oui').click();
    await page.getByTestId('update-task-screen').waitFor();
    expect(await page.getByPlaceholder('Ajouter un Titre').inputValue()).toBe('Tâche 300');
    expect(sent.filter((r) => r.method === 'DELETE')).toEqual([]);
  });
});

describe('the ways to the list', () => {
  it('sign-in with the arrival recorded at 20:29 opens it with the welcome; a restart does too; home offers "Tâches"', async () => {
    await session.backend.control('reset');
    await setTasks(session, [task('Une', 'created')]);
    const { page } = await openTaskList(session, at('20:29'), { outlast: false });
    expect(await page.locator('.kv-nav-layer').count()).toBe(1);
    await outlastToast(page);

    // The sign-in has noted the recorded arrival on this phone.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.presenceMarked'))).toBe('true');

    // A restart: the splash, "/home" first, then the same check lands on the list.
    await pauseAt(page, `${DAY} 20:29:30`);
    await page.reload();
    await passSplash(page);
    await tasksScreen(page).waitFor();
    await expectToast(page, 'Bienvenue à votre poste');

    // The home button pushes "/home" over the list; its "Tâches" button replaces everything with the list.
    await page.getByLabel('Accueil').click();
    await page.getByTestId('home-screen').waitFor();
    expect(await page.locator('.kv-nav-layer').count()).toBe(2);
    await runFor(page, 1_000);
    await expect.poll(() => page.getByTestId('presence-button').getAttribute('data-label')).toBe('Tâches');
    await page.getByTestId('presence-button').click();
    await expect.poll(() => page.getByTestId('home-screen').count()).toBe(0);
    await tasksScreen(page).waitFor();
    expect(await page.locator('.kv-nav-layer').count()).toBe(1);
  });

  it('at 20:30:00 the same sign-in opens home, without the welcome', async () => {
    await session.backend.control('reset');
    await recordArrival(session, DAY);
    const { page } = await session.open({ clockAt: at('20:30') });
    await passSplash(page);
    await signIn(page, KOFFI);
    await page.getByTestId('home-screen').waitFor();
    await runFor(page, 1_000);
    expect(await page.locator('.kv-toast-message').allTextContents()).not.toContain(
      'Bienvenue à votre poste',
    );
    expect(await tasksScreen(page).count()).toBe(0);
  });
});

describe('a cut network and the keyboard', () => {
  it('a screen whose code cannot be fetched: an error toast, and the list stays; the next tap opens it', async () => {
    await session.backend.control('reset');
    const ids = await setTasks(session, [task('Une', 'created')]);
    const { page } = await openTaskList(session, at('09:00'), {
      allowConsoleErrors: [/ERR_INTERNET_DISCONNECTED|could not be fetched/],
    });
    const chunk = /\/assets\/add_task_[a-z_]+-[\w-]+\.js$/;
    await page.route(chunk, (route) => route.abort('internetdisconnected'));

    await page.getByLabel('Ajouter une tâche').click();
    await expect.poll(() => toastTitle(page)).toBe('Il y a une erreur');
    expect(await toastText(page)).toBe(
      "Cet écran n'a pas pu être chargé. Vérifiez votre connexion Internet puis réessayez.",
    );
    expect(await page.locator('.kv-nav-layer').count()).toBe(1);
    expect(await card(page, ids[0]).isVisible()).toBe(true);
    // The bar takes a second to slide in.
    await page.waitForTimeout(1_100);
    await shot(page, 'tasks_screen_not_loaded');

    await page.unroute(chunk);
    await page.getByLabel('Ajouter une tâche').click();
    await page.getByTestId('add-task-screen').waitFor();
    expect(await page.locator('.kv-nav-layer').count()).toBe(2);
  });

  it('Escape closes the toast, then the comment panel, then the edit question, as the back button does; never the list', async () => {
    await session.backend.control('reset');
    const ids = await setTasks(session, [task('Une', 'created')]);
    const { page } = await openTaskList(session, at('09:00'), { outlast: false });
    const dialog = page.getByRole('alertdialog');

    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('.kv-toast').count()).toBe(0);

    await card(page, ids[0]).getByLabel('Commentaire').click();
    await page.getByPlaceholder('Ajouter un commentaire').click();
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByTestId('task-panel-layer').count()).toBe(0);

    await card(page, ids[0]).locator('.kv-task-title').click();
    await dialog.waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => dialog.count()).toBe(0);

    await page.keyboard.press('Escape');
    await page.waitForTimeout(300);
    expect(await tasksScreen(page).isVisible()).toBe(true);
    expect(await page.locator('.kv-nav-layer').count()).toBe(1);
  });
});
