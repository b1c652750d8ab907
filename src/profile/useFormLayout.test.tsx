/*
 * Checks the height left to the form on windows that treat the keyboard differently.
 * `renderLayout` mounts the hook with a fake keyboard and fixed safe areas; a test then reports a
 * page height, shows or hides the keyboard and reads the result. The result is read afresh from
 * `hook.result.current` after each step, since every render returns a new object.
 */
import type { ReactNode } from 'react';
import { act, renderHook } from '@testing-library/react-native';
import type { LayoutChangeEvent } from 'react-native';
import { Dimensions } from 'react-native';

import { SafeAreaProvider } from '../platform/device/safeArea';
import { createFakeKeyboard } from '../platform/keyboard/fakeKeyboard';
import { useFormLayout } from './useFormLayout';

/**
 * The hook reads just the height, so the rest of the event is left out and the type is cast.
 */
const layoutEvent = (height: number) =>
  ({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } }) as LayoutChangeEvent;

/**
 * The keyboard's options and the insets are given apart because the hook combines them: the bottom
 * inset is taken off the keyboard height only when that height includes it.
 */
async function renderLayout(
  keyboardOptions: Parameters<typeof createFakeKeyboard>[0],
  insets: { top: number; bottom: number },
) {
  const fake = createFakeKeyboard(keyboardOptions);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { left: 0, right: 0, ...insets },
      }}
    >
      {children}
    </SafeAreaProvider>
  );
  const hook = await renderHook(() => useFormLayout(fake.keyboard), { wrapper });
  return { fake, hook };
}

// With a page of 763 and a keyboard of 336, the first case leaves 763 - (336 - 34) = 461 and the
// second 763 - 336 = 427. In the third the window itself shrinks, so nothing is taken off the 600.
describe('useFormLayout', () => {
  it.each([
    {
      name: 'iOS, whose keyboard height reaches over the home indicator',
      keyboard: { coversWindow: true, heightIncludesBottomInset: true },
      insets: { top: 47, bottom: 34 },
      page: 763,
      // The keyboard reaches 336 - 34 into the page.
      expected: 461,
    },
    {
      name: 'Android edge to edge, whose keyboard height starts above the system bars',
      keyboard: { coversWindow: true, heightIncludesBottomInset: false },
      insets: { top: 24, bottom: 48 },
      page: 763,
      expected: 427,
    },
    {
      name: 'a window that shrinks above the keyboard itself',
      keyboard: { coversWindow: false, heightIncludesBottomInset: false },
      insets: { top: 0, bottom: 0 },
      page: 600,
      expected: 600,
    },
  ])('on $name keeps the form above the keyboard', async ({ keyboard, insets, page, expected }) => {
    const { fake, hook } = await renderLayout(keyboard, insets);
    await act(() => hook.result.current.onPageLayout(layoutEvent(page)));
    // The height is null until the keyboard first shows, and null again after it hides.
    expect(hook.result.current.keyboardShown).toBe(false);

    await act(() => fake.show(336));
    expect(hook.result.current).toMatchObject({ keyboardShown: true, scrollHeight: expected });
    await act(() => fake.hide());
    expect(hook.result.current.keyboardShown).toBe(false);
  });

  it('follows a change of the keyboard height while it is up', async () => {
    const { fake, hook } = await renderLayout(
      { heightIncludesBottomInset: false },
      { top: 24, bottom: 48 },
    );
    await act(() => hook.result.current.onPageLayout(layoutEvent(700)));
    await act(() => fake.show(300));
    await act(() => fake.show(380));
    // The latest height replaces the earlier one: 700 - 380 = 320, with the first 300 no longer
    // counted.
    expect(hook.result.current.scrollHeight).toBe(320);
  });

  // No page layout is reported here, so the fallback applies. The fake's default keyboard covers
  // the window and includes the bottom inset, hence 334 - 34 = 300 is taken off.
  it('before the page is measured takes the window between the safe areas', async () => {
    const { fake, hook } = await renderLayout({}, { top: 47, bottom: 34 });
    await act(() => fake.show(334));
    const { height } = Dimensions.get('window');
    expect(hook.result.current.scrollHeight).toBe(height - 47 - 34 - 300);
  });

  // The hook returns the keyboard's unsubscribe function as its effect cleanup; without it each
  // visit to the form would leave a listener behind.
  it('stops listening to the keyboard when the form goes', async () => {
    const { fake, hook } = await renderLayout({}, { top: 0, bottom: 0 });
    expect(fake.listeners.size).toBe(1);
    await hook.unmount();
    expect(fake.listeners.size).toBe(0);
  });
});
