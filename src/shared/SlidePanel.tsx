import type { ReactNode } from 'react';
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useInert } from '../platform/device/useInert';
import { SlideView } from '../platform/slide/SlideView';
import type { SlideValue } from '../platform/slide/types';
import { hiddenAccessibility } from './accessibility';
import { cross } from './icons/commonIcons';
import { MIN_TOUCH, SharedStyles } from './SharedStyles';
import { Strings } from './Strings';
import { SvgIcon } from './SvgIcon';
import type { Theme } from './theme';
import { useTheme } from './useTheme';

const CLOSE_AREA_HEIGHT = MIN_TOUCH;

export interface SlidePanelProps {
  hide: () => void;
  /** Offset of the panel's top edge from its parent's. */
  position: SlideValue;
  theme: Theme;
  /** A closed panel is kept out of the focus order and away from assistive technology. */
  open: boolean;
  children?: ReactNode;
}

/** A panel as large as its parent that slides over it, with a close area along its top. */
export function SlidePanel({ hide, position, open, children }: SlidePanelProps) {
  const { dark, colors } = useTheme();
  const panel = useRef<View>(null);
  useInert(panel, !open);
  return (
    // The panel waits below its parent; clipped here, it never makes the parent scrollable, which
    // a browser would otherwise scroll to bring a focused element into view.
    <View pointerEvents="box-none" style={styles.clip}>
      <SlideView offset={position} pointerEvents="box-none" style={styles.panel}>
        <View
          ref={panel}
          testID="slide-panel"
          {...hiddenAccessibility(!open)}
          pointerEvents={open ? 'auto' : 'none'}
          style={[
            styles.panel,
            !dark && SharedStyles.SHADOW_STYLES,
            { backgroundColor: colors.background },
          ]}
        >
          <Pressable
            testID="slide-panel-close"
            accessibilityRole="button"
            accessibilityLabel={Strings.text('close')}
            focusable={open}
            onPress={hide}
            style={styles.closeArea}
          >
            <View style={styles.closeButton}>
              <SvgIcon image={cross} color={colors.accent} size={10} withCircle circleSize={26} />
            </View>
          </Pressable>
          <View style={styles.content}>{children}</View>
        </View>
      </SlideView>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  panel: {
    ...StyleSheet.absoluteFill,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  closeArea: {
    height: CLOSE_AREA_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingRight: 6,
  },
  closeButton: {
    width: CLOSE_AREA_HEIGHT,
    height: CLOSE_AREA_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { flex: 1, overflow: 'hidden' },
});
