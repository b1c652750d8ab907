/*
 * Maps the root's `currentScreen` to a screen component and hands it the root's state and methods
 * as props. It keeps no state of its own: AppRoot subscribes to the root, and its redraw comes
 * down through MainPage, whose Suspense shows a blank page while a screen's code is loading. The
 * methods are passed detached from the root, so they must work when called without it as `this`.
 */
import { Constants } from '../shared/Constants';
import type { Theme } from '../shared/theme';
import type { RootModel } from './RootModel';
import {
  GameScreen,
  HelpScreen,
  LoginScreen,
  ProfileScreen,
  ScoreScreen,
} from './screenComponents';

/** The screen named by the root's `currentScreen`, with the inputs the root hands it. */
export function CurrentScreen({ root, theme }: { root: RootModel; theme: Theme }) {
  const { user } = root;
  // There is no default case: a new screen id needs its own case here, or nothing is returned for
  // it.
  switch (root.currentScreen) {
    // The first entry of `games` is the one played; `banned` and `banUser` let the screen show a
    // pause and start one.
    case 'GameScreen':
      return (
        <GameScreen
          services={root.services}
          game={root.games[0]}
          delegate={root}
          banned={root.banned}
          banUser={root.banUser}
          theme={theme}
          accessToken={root.accessToken}
          user={user}
        />
      );
    // The three flags passed here also make up the badge on the navigation bar, and the method
    // that clears them differs on iOS.
    case 'ScoreScreen':
      return (
        <ScoreScreen
          services={root.services}
          newMatches={user.newMatches}
          topListPlacement={user.topListPlacement}
          hotListPlacement={user.hotListPlacement}
          clearBadges={Constants.isIOS ? root.clearBadgesIOS : root.clearBadges}
          theme={theme}
          delegate={root}
          accessToken={root.accessToken}
          user={user}
          requestStatus={root.requestStatus}
          newEventsLoaded={root.newEventsLoaded}
        />
      );
    // Asking for this screen without an access token makes `showScreen` choose LoginScreen
    // instead.
    case 'ProfileScreen':
      return (
        <ProfileScreen
          services={root.services}
          delegate={root}
          isAnonym={root.isAnonym}
          theme={theme}
          accessToken={root.accessToken}
          user={user}
          linkedWith={root.linkedWith}
          requestStatus={root.requestStatus}
          hideNavigation={root.hideNavigation}
          showNavigation={root.showNavigation}
        />
      );
    case 'HelpScreen':
      return (
        <HelpScreen
          services={root.services}
          delegate={root}
          changeLanguage={root.changeLanguage}
          appLanguage={root.appLanguage}
          theme={theme}
          logout={root.clearAccount}
          toggleDarkMode={root.toggleDarkMode}
          darkModeEnabled={root.darkModeEnabled}
          accessToken={root.accessToken}
          userId={user.profile.id}
          deleteAccount={root.deleteAccount}
        />
      );
    // Receives the root's setters, since a sign-in has to fill in the token, the provider and the
    // profile that the other screens read.
    case 'LoginScreen':
      return (
        <LoginScreen
          services={root.services}
          theme={theme}
          user={user}
          setLinkedWith={root.setLinkedWith}
          showScreen={root.showScreen}
          fetchUserData={root.fetchUserData}
          getPushToken={root.getPushToken}
          savePushToken={root.savePushToken}
          setAccessToken={root.setAccessToken}
          setAnonym={root.setAnonym}
          saveProfileData={root.saveProfileData}
        />
      );
  }
}
