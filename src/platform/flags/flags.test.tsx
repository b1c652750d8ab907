/*
 * Tests the flag views and the table behind them, from a fill function through `FlagTableProvider`
 * to what is drawn. The view tests use fake tables and flush pending promises inside `act`,
 * because filling starts in an effect and ends asynchronously. The table tests call `load()`
 * directly, and the last one loads the real flag package.
 */
import { act, render, screen } from '@testing-library/react-native';

import { EmojiFlag } from './EmojiFlag';
import { createFakeFlags } from './fakeFlags';
import { createFlagTable, flagEmoji } from './flagTable';
import { flags as emojiFlags } from './flags.ios';
import { FlagTableProvider } from './FlagTableContext';
import { ImageFlag } from './ImageFlag';
import type { FlagTable } from './types';

/**
 * The default table is created anew for each call, so no case sees flags filled by an earlier one.
 */
function drawFlag(view: 'emoji' | 'image', cca2: string, table = createFakeFlags().flags) {
  const Flag = view === 'emoji' ? EmojiFlag : ImageFlag;
  return render(
    <FlagTableProvider flags={table}>
      <Flag cca2={cca2} />
    </FlagTableProvider>,
  );
}

describe('flag views', () => {
  it.each<['emoji' | 'image', string, boolean]>([
    ['emoji', 'DE', true],
    ['emoji', 'de', true],
    ['emoji', 'dE', true],
    ['emoji', '', false],
    ['emoji', 'XX', false],
    ['image', 'DE', true],
    ['image', 'de', false],
    ['image', '', false],
    ['image', 'XX', false],
  ])('%s flag of %p is drawn: %p', async (view, cca2, drawn) => {
    await drawFlag(view, cca2);
    // Lets the fill promise settle and the view redraw; without this even the rows expecting a
    // flag would find none.
    await act(async () => {});
    expect(screen.queryByTestId(`flag-${cca2}`) !== null).toBe(drawn);
  });

  it('draws nothing until the table has been filled, which the first flag asks for', async () => {
    // Passing `undefined` keeps the default DE and AT entries while `manual` holds them back until
    // `release()`.
    const fake = createFakeFlags(undefined, { manual: true });
    await drawFlag('image', 'DE', fake.flags);
    await act(async () => {});
    expect(screen.queryByTestId('flag-DE')).toBeNull();
    expect(fake.calls.count).toBe(1);
    await act(async () => fake.release());
    expect(screen.getByTestId('flag-DE')).toBeTruthy();
  });
});

describe('flag table', () => {
  it('is filled once for all callers and keeps only two-letter codes', async () => {
    // One entry per rule: "GB-SCT" and "de" fail the upper-case two-letter pattern, and "AT"
    // passes it but is dropped for its empty picture.
    const fill = jest.fn(async () => ({ DE: 'de', 'GB-SCT': 'sct', de: 'x', AT: '' }));
    const table = createFlagTable(fill);
    await Promise.all([table.load(), table.load()]);
    // A load after filling gets the same kept promise, so `fill` does not run again.
    await table.load();
    expect(fill).toHaveBeenCalledTimes(1);
    expect([table.get('DE'), table.get('GB-SCT'), table.get('de'), table.get('AT')]).toEqual([
      'de',
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('tries again after a failed fill', async () => {
    jest.useFakeTimers();
    try {
      const fill = jest
        .fn<Promise<Record<string, string>>, []>()
        .mockRejectedValueOnce(new Error('offline'))
        .mockResolvedValue({ DE: 'de' });
      const table = createFlagTable(fill);
      // Not awaited yet: the promise settles only after the retry timer has fired, and that timer
      // moves only when the test advances it below.
      const loaded = table.load();
      await act(async () => {
        await jest.runAllTimersAsync();
      });
      await loaded;
      expect(table.get('DE')).toBe('de');
      expect(fill).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
    }
  });

  it('holds the SVG pictures of the flag package, and emoji made of regional letters', async () => {
    // The test runner resolves the phone's file; the other platforms' one is named in full.
    const { flags: svgFlags } = jest.requireActual<{ flags: FlagTable }>('./flags.ts');
    await Promise.all([svgFlags.load(), emojiFlags.load()]);
    expect(emojiFlags.get('AT')).toBe('🇦🇹');
    expect(svgFlags.get('DE')).toMatch(/^<svg/);
    expect(svgFlags.get('de')).toBeUndefined();
    // D is 3 letters after A and E is 4, giving U+1F1E9 and U+1F1EA, which display together as one
    // flag.
    expect(flagEmoji('DE')).toBe('🇩🇪');
  });
});
