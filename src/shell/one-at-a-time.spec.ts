/*
 * Checks that a group of controls runs one action at a time, ignores a tap made meanwhile, and
 * frees itself whether the action succeeds or fails.
 */
import { oneAtATime } from './one-at-a-time';

describe('controls that act one at a time', () => {
  it('ignore a second tap while the first runs, and take the next one after it ended', async () => {
    const controls = oneAtATime();
    let finish!: () => void;
    const action = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));

    const first = controls.run(action);
    expect(controls.busy()).toBe(true);
    await expect(controls.run(action)).resolves.toBeUndefined();
    expect(action).toHaveBeenCalledTimes(1);

    finish();
    await first;
    expect(controls.busy()).toBe(false);
    // Not awaited: this run's promise stays pending, since `finish` is not called again, and
    // awaiting it would hang the test.
    void controls.run(action);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('are free again after an action that failed', async () => {
    const controls = oneAtATime();

    await expect(controls.run(() => Promise.reject(new Error('no')))).rejects.toThrow('no');

    expect(controls.busy()).toBe(false);
    await expect(controls.run(async () => 'again')).resolves.toBe('again');
  });
});
