import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { webSlideValueOf } from './slideValue.web';
import type { SlideViewProps } from './types';

/** Moves its element on every frame of a slide without drawing the tree again. */
export function SlideView({ offset, style, pointerEvents, testID, children }: SlideViewProps) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    // On the web a View's ref is its DOM element.
    const element = ref.current as unknown as HTMLElement | null;
    const slide = webSlideValueOf(offset);
    const move = (y: number) => {
      if (element) element.style.transform = `translateY(${y}px)`;
    };
    move(slide.current());
    return slide.subscribe(move);
  }, [offset]);
  return (
    <View ref={ref} testID={testID} pointerEvents={pointerEvents} style={style}>
      {children}
    </View>
  );
}
