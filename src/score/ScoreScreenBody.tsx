/*
 * Draws the score screen from a ScoreModel that lives as long as the component does. Each render
 * hands the current props to the model and reads back its state; the selected list and its entries
 * then decide what fills the area under the tabs. Effects open the model after mounting, close it
 * on unmounting and let it apply its rules after each commit. Sharing and the public action sheet
 * are wired here, because their overlays lie outside the lists.
 */
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { PublicEntry } from '../app/api/matchLists';
import type { BadgeList } from '../app/RootModel';
import { ActionSheetHost } from '../platform/actionSheet/ActionSheetHost';
import { useWindowSize } from '../platform/device/useWindowSize';
import { FlagTableProvider } from '../platform/flags/FlagTableContext';
import { Config } from '../shared/Config';
import { SignInPrompt } from '../shared/SignInPrompt';
import { Strings } from '../shared/Strings';
import type { TextPath } from '../shared/Strings';
import { useTheme } from '../shared/useTheme';
import { handleAction } from './actions/matchActions';
import { publicSheet } from './actions/matchSheets';
import { useShareMatch } from './actions/useShareMatch';
import { listAreaContent, showsOwnCard } from './listArea';
import { OwnCard } from './OwnCard';
import type { ScoreScreenProps } from './ScoreScreen';
import { PullToRefresh } from './PullToRefresh';
import { PersonalList, PublicList } from './scoreLists';
import { ScoreModel } from './scoreModel';
import type { ScoreInputs } from './scoreModel';
import { ownAvatarSize, personalListHeight } from './scoreLayout';
import { ScoreTab } from './ScoreTab';

/** The flag table fills in the background once the first page has been drawn. */
const FLAGS_AFTER_MS = 1000;

/**
 * The order here is the order on screen. The width of a tab is a third of the window, so a fourth
 * entry would need that division changed as well.
 */
const TABS: { type: BadgeList; text: TextPath }[] = [
  { type: 'my', text: 'score.me' },
  { type: 'top', text: 'score.top' },
  { type: 'hot', text: 'score.trending' },
];

/**
 * The keys are area names: the last branch of the content choice looks its text up by the area
 * itself. An area without its own branch therefore needs an entry here, or that lookup no longer
 * type-checks.
 */
const MESSAGES = {
  noPhoto: 'score.noPhoto',
  emptyList: 'score.emptyList',
  loading: 'score.loading',
  noMatches: 'score.noMatches',
} as const satisfies Record<string, TextPath>;

/** The user's own matches and the community's best and trending pairs, under three tabs. */
export function ScoreScreenBody(props: ScoreScreenProps) {
  const { services, delegate, user, accessToken, theme } = props;
  const inputs: ScoreInputs = {
    user,
    accessToken,
    requestStatus: props.requestStatus,
    topListPlacement: props.topListPlacement,
    hotListPlacement: props.hotListPlacement,
    newEventsLoaded: props.newEventsLoaded,
    clearBadges: props.clearBadges,
    delegate,
  };
  // The initializer runs only for the first render, so one model survives all later ones; these
  // inputs serve just its construction.
  const [model] = useState(() => new ScoreModel(inputs));
  // Later props reach the model only through this call. It comes before the state is read and
  // before the effects run, so both work with the inputs of this render.
  model.setInputs(inputs);
  const state = useSyncExternalStore(model.subscribe, model.getState, model.getState);
  const { width, height } = useWindowSize();
  const { colors } = useTheme();
  const { shareMatch, composition, notice } = useShareMatch(services);
  const { profilePic } = user;
  // Memoized so that the public list gets the same function until a dependency changes; shareMatch
  // itself is stable.
  const openPublicActions = useCallback(
    (item: PublicEntry) => {
      // The sheet answers with the option's number, which handleAction compares with
      // PUBLIC_ACTIONS: 2 blocks both faces of the pair, while 3, cancel, matches no case and does
      // nothing.
      void services.actionSheets.show(publicSheet()).then((option) =>
        handleAction(
          {
            alerts: services.alerts,
            links: services.links,
            shareMatch,
            blockImage: delegate.blockImage,
            profilePic,
          },
          option,
          item,
        ),
      );
    },
    [services, shareMatch, delegate, profilePic],
  );
  // Joining the ids gives a string that is compared by its content, so the lists can notice a
  // newly blocked image even if the array stays the same object.
  const blockedKey = delegate.blockedImages.join('\n');

  // Leaving within the first second cancels the flag load. A different flags service closes the
  // model and shows it again, since both share this effect.
  useEffect(() => {
    model.show();
    const flags = setTimeout(() => void services.flags.load(), FLAGS_AFTER_MS);
    return () => {
      clearTimeout(flags);
      model.close();
    };
  }, [model, services.flags]);

  // Without a dependency list this runs after every commit, and on mounting after the effect
  // above, so the model has been shown before its rules are first applied.
  useEffect(() => model.applyRules());

  const badges: Record<BadgeList, boolean> = {
    my: props.newMatches,
    top: props.topListPlacement,
    hot: props.hotListPlacement,
  };
  const { list } = state;
  const entries = list === 'my' ? state.myList : list === 'top' ? state.topList : state.hotList;
  const area = listAreaContent({
    list,
    accessToken,
    profilePic: user.profilePic,
    entries: entries.length,
    loaded: state.loaded,
  });
  // Computed from the window width, so rotating or resizing changes the picture on the own card
  // too.
  const avatarSize = ownAvatarSize(width);

  let content;
  if (area === 'signIn') {
    content = (
      <SignInPrompt
        testID="score-sign-in"
        loginTestID="score-login"
        onLogin={() => delegate.showScreen('LoginScreen')}
      />
    );
  } else if (area === 'personalList') {
    content = (
      <PersonalList
        model={model}
        rows={state.myList}
        refreshing={state.isRefreshing}
        height={personalListHeight(width, height)}
        width={width}
        user={user}
        accessToken={accessToken}
        delegate={delegate}
        theme={theme}
        services={services}
        shareMatch={shareMatch}
        blockedKey={blockedKey}
      />
    );
  } else if (area === 'publicList') {
    // The check narrows the type of list to the two public kinds. The key makes top and trending
    // separate instances, so switching between them starts with fresh component state, such as the
    // scroll position.
    content = list !== 'my' && (
      <PublicList
        key={list}
        model={model}
        kind={list}
        rows={list === 'top' ? state.topList : state.hotList}
        refreshing={state.isRefreshing}
        width={width}
        height={height}
        isImageBlocked={delegate.isImageBlocked}
        blockedKey={blockedKey}
        theme={theme}
        onOpenActions={openPublicActions}
        services={services}
      />
    );
  } else if (area === 'noPhoto') {
    content = (
      <Pressable
        testID="score-no-photo"
        accessibilityRole="button"
        accessibilityLabel={Strings.text(MESSAGES.noPhoto)}
        onPress={() => delegate.showScreen('ProfileScreen')}
      >
        <Message text={Strings.text(MESSAGES.noPhoto)} />
      </Pressable>
    );
  } else {
    // An empty list is pulled like a full one: the only way to ask again without leaving the tab.
    content = (
      <ScrollView
        testID={`score-pull-${area}`}
        contentContainerStyle={styles.pullable}
        refreshControl={
          <PullToRefresh refreshing={state.isRefreshing} onRefresh={model.onRefresh} />
        }
      >
        <Message testID={`score-${area}`} text={Strings.text(MESSAGES[area])} />
      </ScrollView>
    );
  }

  // The composition and the notice are siblings of the content area, so changing tabs during a
  // share does not unmount them.
  return (
    <FlagTableProvider flags={services.flags}>
      <View testID="ScoreScreen" style={[styles.page, { backgroundColor: colors.background }]}>
        <View accessibilityRole="tablist" style={[styles.tabs, { backgroundColor: colors.bar }]}>
          {TABS.map(({ type, text }) => (
            <ScoreTab
              key={type}
              type={type}
              text={Strings.text(text)}
              selected={list === type}
              withBadge={badges[type]}
              onPress={model.changeList}
              width={width / 3}
              pressableWhileSelected={type === 'my' && state.personalGaveUp}
            />
          ))}
        </View>
        {showsOwnCard(list, accessToken) && <OwnCard user={user} size={avatarSize} />}
        <View style={styles.area}>{content}</View>
        {composition}
        {notice}
        <ActionSheetHost />
      </View>
    </FlagTableProvider>
  );
}

function Message({ text, testID }: { text: string; testID?: string }) {
  const { colors } = useTheme();
  return (
    <Text testID={testID} style={[styles.message, { color: colors.subtleText }]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  tabs: { height: 50, flexDirection: 'row' },
  area: { flex: 1 },
  pullable: { flexGrow: 1 },
  message: {
    marginTop: 24,
    marginHorizontal: 32,
    fontFamily: Config.fontRegular,
    fontSize: 15,
    lineHeight: 21,
    textAlign: 'center',
  },
});
