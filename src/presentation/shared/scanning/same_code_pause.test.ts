import { describe, expect, it } from 'vitest';
import { SAME_CODE_PAUSE_MS, SameCodePause } from './same_code_pause';

describe('SameCodePause', () => {
  it('counts the pause from the camera coming back, however long the check took', () => {
    const pause = new SameCodePause();
    expect(pause.accept('A', 0)).toBe(true);
    // The check took 5 s; the camera shows again at 5 s with the refused code still in view.
    pause.cameraBack(5_000);
    expect(pause.accept('A', 5_250)).toBe(false);
    expect(pause.accept('A', 5_000 + SAME_CODE_PAUSE_MS - 1)).toBe(false);
    expect(pause.accept('A', 5_000 + SAME_CODE_PAUSE_MS)).toBe(true);
  });

  it('acts at once on another code, and on the first read of all', () => {
    const pause = new SameCodePause();
    pause.cameraBack(0);
    expect(pause.accept('A', 10)).toBe(true);
    pause.cameraBack(100);
    expect(pause.accept('B', 150)).toBe(true);
    expect(pause.accept('A', 200)).toBe(true);
  });
});
