import type { ReactNode } from 'react';
import type { Animated as AnimatedTypes } from 'react-native';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { Config } from './Config';
import { cross } from './icons/commonIcons';
import { SharedStyles } from './SharedStyles';
import { Strings } from './Strings';
import { SvgIcon } from './SvgIcon';
import type { Theme } from './theme';
import { backgroundOf, isDark } from './theme';

const CLOSE_AREA_HEIGHT = 40;

export interface SlidePanelProps {
  hide: () => void;
  /** Offset of the panel's top edge from its parent's. */
  position: AnimatedTypes.Value;
  theme: Theme;
  /** A closed panel is kept out of the focus order and away from assistive technology. */
  open: boolean;
  children?: ReactNode;
}

/** A panel as large as its parent that slides over it, with a close area along its top. */
export function SlidePanel({ hide, position, theme, open, children }: SlidePanelProps) {
  return (
    // The panel waits below its parent; clipped here, it never makes the parent scrollable, which
    // a browser would otherwise scroll to bring a focused element into view.
    <View pointerEvents="box-none" style={styles.clip}>
      <Animated.View
        testID="slide-panel"
        aria-hidden={!open}
        pointerEvents={open ? 'auto' : 'none'}
        style={[
          styles.panel,
          !isDark(theme) && SharedStyles.SHADOW_STYLES,
          { backgroundColor: backgroundOf(theme), transform: [{ translateY: position }] },
        ]}
      >
        <Pressable
          testID="slide-panel-close"
          role="button"
          aria-label={Strings.text('close')}
          focusable={open}
          onPress={hide}
          style={styles.closeArea}
        >
          <View style={styles.closeButton}>
            <SvgIcon image={cross} color={Config.pink} size={10} withCircle circleSize={26} />
          </View>
        </Pressable>
        <View style={styles.content}>{children}</View>
      </Animated.View>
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
