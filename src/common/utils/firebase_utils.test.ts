import { describe, expect, it } from 'vitest';
import { StoreKey } from '@/common/constants/intances';
import { Logger, type LogRecord } from '@/platform/logging/logger';
import { FakeLocalNotifications } from '@/platform/notifications/testing/fake_local_notifications';
import { FakePushMessaging } from '@/platform/push/testing/fake_push_messaging';
import { Box } from '@/platform/store/box';
import { MemoryStoreBackend } from '@/platform/store/store_backend';
import { FirebaseUtils } from './firebase_utils';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function setUp() {
  const journal: string[] = [];
  const push = new FakePushMessaging(journal);
  const notifications = new FakeLocalNotifications(journal);
  const store = new Box();
  await store.open({
    plain: new MemoryStoreBackend(),
    secure: new MemoryStoreBackend(),
    secureKeys: [StoreKey.fcmToken],
  });
  const records: LogRecord[] = [];
  const log = new Logger();
  log.setSinks([(record) => records.push(record)]);
  const utils = new FirebaseUtils(push, {
    localNotificationsInstance: () => {
      journal.push('notifications.instance');
      return notifications;
    },
    store,
    log,
  });
  return { journal, push, notifications, store, records, utils };
}

describe('FirebaseUtils.initNotifications', () => {
  it('sets up in order: the notification service, the permission, the token, then the message sources', async () => {
    const { journal, notifications, utils } = await setUp();
    await utils.initNotifications();
    expect(journal.slice(0, 4)).toEqual([
      'notifications.instance',
      'notifications.initialize',
      'push.requestPermission',
      'push.getToken',
    ]);
    await settle();
    expect(journal.slice(4).sort()).toEqual([
      'push.getInitialMessage',
      'push.onMessage',
      'push.onMessageOpenedApp',
    ]);
    expect(utils.localNotifications).toBe(notifications);
    expect(notifications.setup?.defaultIcon).toBe('@drawable/favicon');
  });

  it.each([
    ['the token it was given', 'fcm-token-0123456789abcdef', 'fcm-token-0123456789abcdef'],
    ['the empty text when none was given', null, ''],
  ])('stores %s under "FCMToken"', async (_name, token, stored) => {
    const { push, store, utils } = await setUp();
    push.token = token;
    await utils.initNotifications();
    expect(store.read(StoreKey.fcmToken)).toBe(stored);
  });

  it('never writes the token to the log, though it says one came and even when an error text holds it', async () => {
    const { push, notifications, records, utils } = await setUp();
    const token = push.token!;
    notifications.show = async () => {
      throw new Error(`notification refused for ${token}`);
    };
    await utils.initNotifications();
    await utils.displayNotification({ notification: { title: 'x', body: 'y' }, data: {} });
    expect(records.find((r) => r.message.startsWith('FCMToken: '))?.level).toBe('warning');
    expect(records.map((r) => r.level)).toEqual(['warning', 'error']);
    expect(records.map((r) => r.message).join('\n')).not.toContain(token);
  });

  it("stores the empty text when the token query fails, not the last run's token; an error line without any token; messages shown", async () => {
    const { push, notifications, records, store, utils } = await setUp();
    await store.write(StoreKey.fcmToken, 'token-of-the-last-run-0123456789');
    push.tokenError = new Error('SERVICE_NOT_AVAILABLE');
    await expect(utils.initNotifications()).resolves.toBeUndefined();
    expect(records.map((r) => r.level)).toEqual(['error']);
    expect(records.map((r) => r.message).join('\n')).not.toContain('token-of-the-last-run');
    expect(store.read(StoreKey.fcmToken)).toBe('');
    await settle();
    push.receive({ notification: { title: 'Réunion', body: '10 h' }, data: {} });
    await settle();
    expect(notifications.shown.map((n) => n.title)).toEqual(['Réunion']);
  });

  it.each([
    [
      'the permission request',
      (push: FakePushMessaging) => (push.permissionError = new Error('not supported')),
    ],
    [
      'the notification service',
      (_push: FakePushMessaging, notifications: FakeLocalNotifications) =>
        (notifications.failInitialize = new Error('no channel')),
    ],
  ])('goes on when %s fails: the token is stored and the message sources subscribed', async (_name, fail) => {
    const { journal, push, notifications, store, utils } = await setUp();
    fail(push, notifications);
    await expect(utils.initNotifications()).resolves.toBeUndefined();
    expect(store.read(StoreKey.fcmToken)).toBe(push.token);
    await settle();
    expect(journal).toEqual(
      expect.arrayContaining([
        'push.getToken',
        'push.getInitialMessage',
        'push.onMessage',
        'push.onMessageOpenedApp',
      ]),
    );
  });
});

describe('FirebaseUtils messages', () => {
  it('shows the message of each of the three sources under one id, so the latest replaces the others', async () => {
    const { push, notifications, utils } = await setUp();
    push.initialMessage = { notification: { title: 'Au démarrage', body: 'a' }, data: {} };
    await utils.initNotifications();
    await settle();
    push.receive({ notification: { title: 'Au premier plan', body: 'b' }, data: {} });
    push.open({ notification: { title: 'Touché', body: 'c' }, data: {} });
    await settle();

    expect(notifications.shown.map((n) => [n.id, n.title, n.body])).toEqual([
      [111, 'Au démarrage', 'a'],
      [111, 'Au premier plan', 'b'],
      [111, 'Touché', 'c'],
    ]);
    expect(notifications.visible.map((n) => n.title)).toEqual(['Touché']);
    expect(notifications.shown[0]).toMatchObject({
      channel: {
        id: 'kelvo_channel',
        name: 'KELVO',
        importance: 5,
        vibration: true,
        lights: false,
        sound: true,
      },
      priority: 'high',
      autoCancel: true,
      payload: 'Custom_Sound',
    });
  });

  it('shows nothing for a message with neither title nor body, nor for an absent one; either alone is shown', async () => {
    const { push, notifications, utils } = await setUp();
    await utils.initNotifications();
    await settle();
    push.receive({ notification: { title: 'Réunion', body: '10 h' }, data: {} });
    push.receive({ data: { kind: 'sync' } });
    push.receive({ notification: { title: '', body: '' }, data: {} });
    utils.handleMessage(null);
    await settle();
    expect(notifications.visible.map((n) => [n.title, n.body])).toEqual([['Réunion', '10 h']]);
    push.receive({ notification: { body: 'Sans titre' }, data: {} });
    push.receive({ notification: { title: 'Sans texte' }, data: {} });
    await settle();
    expect(notifications.shown.map((n) => [n.title, n.body])).toEqual([
      ['Réunion', '10 h'],
      ['', 'Sans titre'],
      ['Sans texte', ''],
    ]);
  });
});
