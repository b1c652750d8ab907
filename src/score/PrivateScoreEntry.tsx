/*
 * Draws one personal match in one of two forms, chosen by `item.visible`: a blurred face under a
 * reveal button, or the clear face with name, contact button and actions. The row keeps only two
 * busy flags of its own; the match itself changes through the callbacks in its props, and the new
 * form appears when the parent passes a changed item. Presses go out to the screen's reveal, the
 * contact code or the action sheet.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Backend } from '../app/api/client';
import { CountryFlag } from '../platform/flags/CountryFlag';
import type { PlatformServices } from '../platform/services.types';
import { pressableAccessibility } from '../shared/accessibility';
import { Config } from '../shared/Config';
import { Constants } from '../shared/Constants';
import { MIN_TOUCH } from '../shared/SharedStyles';
import { Strings } from '../shared/Strings';
import type { Theme } from '../shared/theme';
import { useTheme } from '../shared/useTheme';
import { handlePersonalAction } from './actions/matchActions';
import type { MatchActionContext } from './actions/matchActions';
import { personalSheet } from './actions/matchSheets';
import { ContactButton } from './contacts/ContactButton';
import { pressContactButton } from './contacts/contactActions';
import type { ContactFields } from './contacts/contactStatus';
import { ageAndCountry } from './ageAndCountry';
import { ResultBox } from './ResultBox';
import { RevealButton } from './RevealButton';
import { ScoreFace } from './ScoreFace';

/** A personal match as its row reads it (the list's entry with the fields added on arrival). */
export interface PrivateScoreItem extends ContactFields {
  id: string;
  /** The other person's user id. */
  userId: string;
  /** The other person's picture. */
  imageRight: string;
  /**
   * The id that blocking goes by: the row asks `isImageBlocked` about this one, not about `id` or
   * `userId`.
   */
  otherImageId: string;
  name?: string;
  dateOfBirth?: string;
  country?: string;
  visible: boolean;
  ratings: number;
  weights: number;
}

export interface PrivateScoreEntryProps {
  item: PrivateScoreItem;
  /**
   * The entry's place in the parent's list. It is what `unlockMatch` receives, so it must point at
   * the same entry as `item`; the test ids are built from it too.
   */
  index: number;
  /** The user's own id. */
  userId: string;
  backend: Backend;
  services: Pick<PlatformServices, 'alerts' | 'links' | 'actionSheets'>;
  fetchMyList: () => void;
  /** The screen's reveal of the entry at an index; the row's button is unusable until it ends. */
  unlockMatch: (index: number) => unknown;
  /**
   * Asked on each draw. The row does not watch the answer, so the parent has to redraw after a
   * block for the row to vanish.
   */
  isImageBlocked: (imageId: string) => boolean;
  blockImage: (imageId: string, redraw: boolean) => void;
  shareMatch: (left: string, right: string) => void;
  /** The user's own picture, on the left of a shared match. */
  profilePic: string;
  theme: Theme;
  /** The screen's width; the window's unless given. */
  width?: number;
}

// A hidden face shows only its outline; iOS blurs less strongly at the same radius.
const HIDDEN_BLUR = Constants.isIOS ? 5 : 3;
const HIDDEN_OPACITY = 0.5;
// How far the result box reaches over the face's right edge, as a part of the face.
const OVERLAP = 0.12;

/** A row of the personal list: hidden until revealed for coins, then the person and the contact. */
export function PrivateScoreEntry(props: PrivateScoreEntryProps) {
  const { item, index, services, isImageBlocked, width = Constants.width } = props;
  const { colors } = useTheme();
  const [revealing, setRevealing] = useState(false);
  const [contacting, setContacting] = useState(false);
  // A reveal or contact request can outlast the row, so both check this before touching state. The
  // effect sets it to true again because React's strict mode runs a cleanup and a second setup on
  // mounting in development; without that line it would stay false and the buttons would stay
  // busy.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Has to stay below the hooks: a row that becomes blocked while mounted must still call the same
  // hooks in the same order.
  if (isImageBlocked(item.otherImageId)) return null;

  const reveal = () => {
    if (revealing) return;
    setRevealing(true);
    // Starting from a resolved promise lets `unlockMatch` return anything: a plain value, a
    // promise, or even throw at once. A failure is dropped here, and in each case `finally` frees
    // the button.
    Promise.resolve()
      .then(() => props.unlockMatch(index))
      .catch(() => {})
      .finally(() => {
        if (mounted.current) setRevealing(false);
      });
  };

  const pressContact = () =>
    pressContactButton(
      {
        backend: props.backend,
        alerts: services.alerts,
        links: services.links,
        userId: props.userId,
        fetchMyList: props.fetchMyList,
        // The button turns busy only when a request is handed over, not at the press, so it stays
        // free while the user is still being asked.
        onRequest: (request) => {
          setContacting(true);
          void request.finally(() => {
            if (mounted.current) setContacting(false);
          });
        },
      },
      item,
    );

  // The context is put together at the press, from the props of the latest draw. The chosen option
  // is then handled for the `item` of that same draw, even if the list changes while the sheet is
  // open.
  const openActions = () => {
    const context: MatchActionContext = {
      alerts: services.alerts,
      links: services.links,
      shareMatch: props.shareMatch,
      blockImage: props.blockImage,
      profilePic: props.profilePic,
    };
    void services.actionSheets
      .show(personalSheet())
      .then((option) => handlePersonalAction(context, option, item));
  };

  // Decides the whole row: the flag, name, contact button and actions need it false, the reveal
  // button needs it true, so revealing and contacting are not on offer together.
  const hidden = !item.visible;
  // At a width of 400 the face is 176 a side and the overlap 0.12 * 176 = 21.12. The details move
  // left by that much, and the person block moves right by 21.12 + 12, so the result box lies over
  // the face while the name starts 12 units beyond it.
  const face = 0.44 * width;
  const faceSize = { width: face, height: face };
  // While the match is hidden, the spoken label leaves out the name, as the picture does.
  const faceLabel = hidden
    ? Strings.text('a11y.hiddenMatch')
    : Strings.format(Strings.text('a11y.face'), item.name);

  // The details come after the face so that the result box is painted on top of it. The reveal
  // layer spans the row, but with `box-none` it takes no touches itself; only the button in it
  // does.
  return (
    <View testID={`score-personal-${index}`}>
      <View style={[styles.divider, { backgroundColor: colors.divider }]} />
      <View style={styles.row}>
        <View style={faceSize}>
          <ScoreFace
            testID={`score-personal-face-${index}`}
            label={faceLabel}
            source={item.imageRight}
            blurRadius={hidden ? HIDDEN_BLUR : undefined}
            style={[
              styles.picture,
              faceSize,
              { backgroundColor: colors.faceBackground },
              hidden && styles.hiddenPicture,
            ]}
          />
          {!hidden && !!item.country && (
            <View style={styles.flag}>
              <CountryFlag cca2={item.country} />
            </View>
          )}
        </View>
        <View style={[styles.details, { marginLeft: -face * OVERLAP }]}>
          <ResultBox ratings={item.ratings} weights={item.weights} />
          {!hidden && (
            <View style={[styles.person, { marginLeft: face * OVERLAP + 12 }]}>
              <Text
                testID={`score-personal-${index}-name`}
                numberOfLines={1}
                style={[styles.name, { color: colors.text }]}
              >
                {item.name}
              </Text>
              <Text numberOfLines={1} style={[styles.about, { color: colors.subtleText }]}>
                {ageAndCountry(item.dateOfBirth, item.country)}
              </Text>
              <ContactButton
                testID={`score-personal-${index}-contact`}
                status={item.status}
                busy={contacting}
                onPress={pressContact}
              />
            </View>
          )}
        </View>
        {!hidden && (
          <Pressable
            testID={`score-personal-${index}-actions`}
            {...pressableAccessibility('button', Strings.text('a11y.matchActions'))}
            onPress={openActions}
            style={styles.actions}
          >
            <Text style={[styles.actionsLabel, { color: colors.actionButton }]}>···</Text>
          </Pressable>
        )}
        {hidden && (
          <View style={styles.revealLayer} pointerEvents="box-none">
            <RevealButton
              testID={`score-personal-${index}-reveal`}
              onPress={reveal}
              busy={revealing}
            />
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * In `actions`, `top` takes back the space that centring adds above the 30-unit label: 4 -
 * (MIN_TOUCH - 30) / 2 + (MIN_TOUCH - 30) / 2 = 4. The dots therefore stay at 4 whatever MIN_TOUCH
 * is. The label's size follows `Constants.width` once, when the styles are created, and not the
 * row's `width` prop.
 */
const styles = StyleSheet.create({
  divider: { height: 1 },
  row: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 14 },
  picture: { borderRadius: 10, overflow: 'hidden' },
  hiddenPicture: { opacity: HIDDEN_OPACITY },
  flag: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', paddingBottom: 6 },
  // The result box reaches over the face's right edge.
  details: { flex: 1, paddingTop: 16, paddingRight: 4 },
  person: { marginTop: 14, gap: 4 },
  name: { fontFamily: Config.fontBold, fontSize: 17 },
  about: { fontFamily: Config.fontRegular, fontSize: 13, marginBottom: 8 },
  // The dots stay where they were drawn; the touch area reaches past them.
  actions: {
    position: 'absolute',
    top: 4 - (MIN_TOUCH - 30) / 2,
    right: 12 - 3,
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionsLabel: { fontSize: Constants.width < 400 ? 23 : 26, lineHeight: 30 },
  revealLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
});
