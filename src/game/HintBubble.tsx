/*
 * Draws the hint's speech bubble as a picture with text over it, at the place and width its parent
 * gives. Height, text area and font size all follow from the width, so the parts stay in
 * proportion.
 */
import { Animated, StyleSheet, Text, View } from 'react-native';

import { Picture } from '../platform/imageCache/Picture';
import { Config } from '../shared/Config';
import { Strings } from '../shared/Strings';
import { gameAssets } from './gameAssets';

/** The bubble picture is 200 by 130, its tail below a body 100 high. */
const HEIGHT_RATIO = 130 / 200;
/**
 * The text is centred in this upper part only, which keeps it off the tail.
 */
const BODY_SHARE = 100 / 130;

/** The main face's speech bubble, shown in the first fade-in; it never takes taps. */
export function HintBubble({
  width,
  left,
  top,
  opacity,
}: {
  width: number;
  left: number;
  top: number;
  /**
   * An animated value, so the fade can run without drawing the component again.
   */
  opacity: Animated.Value;
}) {
  // A width of 120 gives a height of 78, a text area of 60 and a font size of 13; below about 114
  // the font stays at its minimum of 12.
  const height = width * HEIGHT_RATIO;
  return (
    <Animated.View
      testID="hint-bubble"
      style={[styles.bubble, { left, top, width, height, opacity }]}
    >
      <Picture source={gameAssets.hintBubble} style={StyleSheet.absoluteFill} />
      <View style={[styles.body, { height: height * BODY_SHARE }]}>
        <Text style={[styles.text, { fontSize: Math.max(12, Math.round(width * 0.11)) }]}>
          {Strings.text('game.buble')}
        </Text>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bubble: { position: 'absolute', pointerEvents: 'none' },
  body: { justifyContent: 'center', paddingHorizontal: 10 },
  text: {
    color: Config.white,
    fontFamily: Config.fontBold,
    fontWeight: '700',
    textAlign: 'center',
  },
});
