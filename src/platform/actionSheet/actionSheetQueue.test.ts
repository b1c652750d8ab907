/*
 * Plays the host's part without drawing anything: it reads the current sheet, answers it by id and
 * awaits the promise that `show` returned.
 */
import { createActionSheetQueue } from './actionSheetQueue';

/**
 * The valid answers are 0 to 2, with the cancel option last.
 */
const sheet = (title: string) => ({ title, options: ['A', 'B', 'Cancel'], cancelButtonIndex: 2 });

describe('createActionSheetQueue', () => {
  it('answers sheets one at a time, oldest first', async () => {
    const queue = createActionSheetQueue();
    const first = queue.show(sheet('one'));
    const second = queue.show(sheet('two'));
    expect(queue.current()?.title).toBe('one');
    queue.answer(queue.current()!.id, 1);
    expect(queue.current()?.title).toBe('two');
    queue.answer(queue.current()!.id, 0);
    expect(await Promise.all([first, second])).toEqual([1, 0]);
    expect(queue.current()).toBeNull();
  });

  // With three options, 3 is the first index past the end and -1 lies before the start; both
  // resolve to 2, as does a missing index.
  it.each([undefined, -1, 3])(
    'takes a dismissal or an answer of %s for the cancel option',
    async (index) => {
      const queue = createActionSheetQueue();
      const chosen = queue.show(sheet('one'));
      queue.answer(queue.current()!.id, index);
      expect(await chosen).toBe(2);
    },
  );

  it('ignores a late second answer to a sheet already answered', async () => {
    const queue = createActionSheetQueue();
    const first = queue.show(sheet('one'));
    const second = queue.show(sheet('two'));
    const firstId = queue.current()!.id;
    queue.answer(firstId, 0);
    // Sheet two is now in front with an id of its own, so this answer must not reach it.
    queue.answer(firstId, 1);
    expect(queue.current()?.title).toBe('two');
    expect(await first).toBe(0);
    queue.answer(queue.current()!.id, 1);
    expect(await second).toBe(1);
  });
});
