/*
 * Drives the loader made by onFirstUse with a counting load and with a queue of prepared answers,
 * to show when uses share one promise and when a new load starts.
 */
import { describe, expect, it } from 'vitest';
import { onFirstUse } from './first_use';

describe('code loaded on first use', () => {
  it('loads once for every use, and runs the uses that came before the code in their order', async () => {
    let loads = 0;
    const ran: string[] = [];
    const code = onFirstUse(async () => {
      loads += 1;
      return (use: string) => ran.push(use);
    });
    const uses = ['press', 'out', 'release'].map((use) => code().then((run) => run(use)));
    await Promise.all(uses);
    await code().then((run) => run('press'));
    expect(loads).toBe(1);
    expect(ran).toEqual(['press', 'out', 'release', 'press']);
  });

  it('keeps no failed load: the uses waiting on it fail, the next use loads again', async () => {
    // The first two uses share one load and so take one answer, the rejection; the third use takes
    // the second. The empty array at the end shows that two loads ran.
    const answers = [Promise.reject(new Error('offline')), Promise.resolve('code')];
    const code = onFirstUse(() => answers.shift() as Promise<string>);
    const waiting = [code(), code()];
    for (const use of waiting) await expect(use).rejects.toThrow('offline');
    await expect(code()).resolves.toBe('code');
    expect(answers).toHaveLength(0);
  });
});
