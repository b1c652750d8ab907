/*
 * Renders whatever message the banner channel currently holds and tells the channel to drop it
 * after a fixed time or on a press. The channel owns the message; this component keeps no copy, so
 * a dismissal reaches the screen through the subscription.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palettes } from '../../shared/palette';
import { themeOf } from '../../shared/theme';
import type { PushBannerHostProps } from './PushBannerHost';
import type { BannerChannel } from './push.web';
import { pushBanners } from './push.web';

const SHOWN_MS = 4_000;

/**
 * Draws a message at the top of the page when the browser may not show notifications. It hides
 * after a few seconds or when tapped; mount it once, at the root, above the pages.
 */
export function PushBannerHost({
  dark = false,
  channel = pushBanners,
}: PushBannerHostProps & { channel?: BannerChannel }) {
  // React compares snapshots by identity, so current has to return the same object until the
  // message changes. The third argument serves rendering on a server.
  const banner = useSyncExternalStore(channel.subscribe, channel.current, channel.current);
  const insets = useSafeAreaInsets();
  const id = banner?.id;
  // Keyed by the id, not the text: a newer message clears the old timer and starts a full one,
  // even if it reads the same. The timer names the id it was started for.
  useEffect(() => {
    if (id === undefined) return;
    const timer = setTimeout(() => channel.dismiss(id), SHOWN_MS);
    return () => clearTimeout(timer);
  }, [channel, id]);
  // Returns only after the hooks above, which must run in the same order on every render.
  if (!banner) return null;
  const colors = palettes[themeOf(dark)];
  const textColor = { color: colors.text };
  return (
    <Pressable
      testID="push-banner"
      role="alert"
      aria-live="polite"
      onPress={() => channel.dismiss(banner.id)}
      style={[styles.banner, { top: insets.top + 8, backgroundColor: colors.card }]}
    >
      {banner.title !== '' && (
        <Text testID="push-banner-title" style={[styles.title, textColor]} numberOfLines={2}>
          {banner.title}
        </Text>
      )}
      {banner.body !== '' && (
        <Text testID="push-banner-body" style={[styles.body, textColor]} numberOfLines={4}>
          {banner.body}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: 8,
    right: 8,
    maxWidth: 480,
    marginHorizontal: 'auto',
    zIndex: 1000,
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 16,
    elevation: 6,
    shadowColor: palettes[''].shadow,
    shadowOffset: { width: 0, height: 3 },
    shadowOpacity: 0.27,
    shadowRadius: 4.65,
  },
  title: { fontSize: 15, fontWeight: 'bold', marginBottom: 2 },
  body: { fontSize: 14, lineHeight: 19 },
});
