/*
 * Follows the font warm-up by letting a counted number of tasks pass: its hidden box gains a
 * sample per task, and is gone after the last step or as soon as the returned stop is called.
 */
import { describe, expect, it } from 'vitest';
import { nextTask } from '@/utils/nextTask';
import { warmUpTextFaces } from './textFaceWarmUp';

const settle = async (tasks: number) => {
  for (let i = 0; i < tasks; i++) await nextTask();
};

describe('warmUpTextFaces', () => {
  it('draws one sample per task out of sight and leaves nothing behind', async () => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    warmUpTextFaces(host);
    await settle(1);
    const box = host.firstElementChild as HTMLElement;
    expect(box.getAttribute('aria-hidden')).toBe('true');
    expect(box.style.visibility).toBe('hidden');
    expect(box.childElementCount).toBe(1);
    await settle(1);
    expect(box.childElementCount).toBe(2);
    // Must exceed the number of steps: one per font family plus two for each shell face.
    await settle(100);
    expect(host.childElementCount).toBe(0);
    host.remove();
  });

  it('stops at once when the splash goes', async () => {
    const host = document.createElement('div');
    const stop = warmUpTextFaces(host);
    await settle(2);
    stop();
    await settle(5);
    expect(host.childElementCount).toBe(0);
  });
});
