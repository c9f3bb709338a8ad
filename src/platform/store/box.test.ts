import { describe, expect, it } from 'vitest';
import { Box } from './box';
import { MemoryStoreBackend, type StoreValue } from './store_backend';

/** Persists nothing: every write is refused, as a full disk would. */
class RefusingBackend extends MemoryStoreBackend {
  async set(_key: string, _value: StoreValue): Promise<void> {
    throw new Error('disk full');
  }
}

const SECURE = ['accessToken'];

async function openBox(plain = new MemoryStoreBackend(), secure = new MemoryStoreBackend()) {
  const box = new Box();
  await box.open({ plain, secure, secureKeys: SECURE });
  return { box, plain, secure };
}

describe('Box', () => {
  it('changes memory at once, before the write has reached the backend', async () => {
    const { box, plain } = await openBox();
    const written = box.write('dayIsClosed', true);
    expect(box.readBool('dayIsClosed')).toBe(true);
    expect(plain.values.has('dayIsClosed')).toBe(false);
    await written;
    expect(plain.values.get('dayIsClosed')).toBe(true);
  });

  it('sends credentials to protected storage only, and finds every value again when reopened', async () => {
    const { box, plain, secure } = await openBox();
    await box.write('accessToken', 'token-1');
    await box.write('tokenTimestamp', '2024-03-07T08:05:12.345');
    expect([...plain.values.keys()]).toEqual(['tokenTimestamp']);
    expect([...secure.values.keys()]).toEqual(['accessToken']);

    const reopened = await openBox(plain, secure);
    expect(reopened.box.readString('accessToken')).toBe('token-1');
    expect(reopened.box.readString('tokenTimestamp')).toBe('2024-03-07T08:05:12.345');
  });

  it('ignores a credential found in plain storage', async () => {
    const plain = new MemoryStoreBackend();
    plain.values.set('accessToken', 'leaked');
    const { box } = await openBox(plain);
    expect(box.readString('accessToken')).toBeUndefined();
  });

  it('erase clears memory and both backends', async () => {
    const { box, plain, secure } = await openBox();
    await box.write('accessToken', 'token-1');
    await box.write('presenceMarked', true);
    const erased = box.erase();
    expect(box.read('presenceMarked')).toBeUndefined();
    await erased;
    expect(plain.values.size + secure.values.size).toBe(0);
    expect((await openBox(plain, secure)).box.read('accessToken')).toBeUndefined();
  });

  it('keeps the in-memory value when the background write fails; the next launch does not find it', async () => {
    const plain = new RefusingBackend();
    const { box } = await openBox(plain);
    await expect(box.write('presenceMarked', true)).rejects.toThrow('disk full');
    expect(box.readBool('presenceMarked')).toBe(true);
    // A failure does not jam the queue: later writes still go through.
    await box.write('accessToken', 'token-2');
    expect((await openBox(plain)).box.read('presenceMarked')).toBeUndefined();
  });

  it('reads a value of the wrong type as an error, not as a value', async () => {
    const { box } = await openBox();
    await box.write('accessToken', true);
    expect(() => box.readString('accessToken')).toThrow();
  });
});
