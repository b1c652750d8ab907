/*
 * Checks that the scroll position, the dots and the current page agree. No layout event is sent,
 * so the pages keep the width passed in, and the offsets below are multiples of it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PageView } from './PageView';

const WIDTH = 390;

async function renderPages() {
  await render(
    <PageView testID="pages" width={WIDTH}>
      {['one', 'two', 'three', 'four'].map((name) => (
        <Text key={name}>{name}</Text>
      ))}
    </PageView>,
  );
}

/**
 * Returns every selected dot, so a second one marked by mistake fails the comparison.
 */
const selectedDots = () =>
  screen.getAllByRole('tab', { selected: true }).map((dot) => dot.props.testID);

describe('PageView', () => {
  it('lays the pages side by side, each as wide as the view, and marks the first dot', async () => {
    await renderPages();
    expect(screen.getByTestId('pages-page-3')).toHaveStyle({ width: WIDTH });
    expect(selectedDots()).toEqual(['pages-dot-0']);
    expect(screen.getByTestId('pages-dot-0-mark')).toHaveStyle({ backgroundColor: '#EE556A' });
    expect(screen.getByTestId('pages-dot-1-mark')).toHaveStyle({ backgroundColor: '#f8bbc3' });
  });

  it('draws a small dot in a target a finger can hit', async () => {
    await renderPages();
    expect(screen.getByTestId('pages-dot-1')).toHaveStyle({ width: 44, height: 44 });
    expect(screen.getByTestId('pages-dot-1-mark')).toHaveStyle({ width: 8, height: 8 });
  });

  // The offset is divided by the width, rounded and clamped: 234 / 390 = 0.6 gives page 1, 1210 /
  // 390 ≈ 3.1 gives 3, and an overscroll to -30 stays at 0.
  it.each([
    [WIDTH * 2, 2],
    [WIDTH * 0.6, 1],
    [WIDTH * 3 + 40, 3],
    [-30, 0],
  ])('scrolled to %d marks dot %i', async (x, dot) => {
    await renderPages();
    await fireEvent.scroll(screen.getByTestId('pages-scroller'), {
      nativeEvent: { contentOffset: { x, y: 0 } },
    });
    expect(selectedDots()).toEqual([`pages-dot-${dot}`]);
  });

  it('goes to the page of a dot that is pressed', async () => {
    await renderPages();
    await fireEvent.press(screen.getByTestId('pages-dot-2'));
    // No scroll event follows the press here, so the dot must be marked by the press itself.
    expect(selectedDots()).toEqual(['pages-dot-2']);
  });
});
