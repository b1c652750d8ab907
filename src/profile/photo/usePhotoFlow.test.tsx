/*
 * Runs the photo flow inside a small host component, with a real root model on fake services, and
 * follows it from the tap on the picture through the tutorial to the camera panel. The `slide`
 * passed in calls `done` at once, so no animation has to be waited for. The panels load lazily,
 * which is why the first look at each new panel uses a waiting `findBy` query.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RootModel } from '../../app/RootModel';
import { BackLayerContext } from '../../app/useBackLayer';
import { createFakeServices } from '../../platform/fakeServices';
import { Strings } from '../../shared/Strings';
import type { UsePhotoFlowOptions } from './usePhotoFlow';
import { usePhotoFlow } from './usePhotoFlow';

/**
 * Does the two things the hook asks of a screen: pass the tap to `promptForUpload` and draw
 * `panels`. Without the second, the flow would change state with nothing to see.
 */
function Host(props: UsePhotoFlowOptions) {
  const { promptForUpload, panels } = usePhotoFlow(props);
  return (
    <>
      <Text testID="picture" onPress={promptForUpload}>
        picture
      </Text>
      {panels}
    </>
  );
}

// The panels are a lazy chunk with the gesture and animation libraries behind it; on a cold
// transform cache their first load alone can take longer than a test may.
beforeAll(() => import('./PhotoPanels'), 60_000);
// The assertions below compare English texts, so the language is set before each test.
beforeEach(() => Strings.setLanguage('en'));

describe('usePhotoFlow', () => {
  it('draws nothing until the first tap, then the tutorial; GOT IT opens the camera panel', async () => {
    const fakes = createFakeServices();
    const root = new RootModel(fakes.services);
    root.user.profile.id = 'u1';
    const hideNavigation = jest.fn();
    await render(
      <Host
        services={fakes.services}
        delegate={root}
        user={root.user}
        hideNavigation={hideNavigation}
        showNavigation={() => {}}
        saveProfile={async () => {}}
        slide={(_panel, _to, done) => done()}
      />,
    );
    // `panels` is null until the flow has started, so neither the tutorial nor the camera may be
    // in the tree yet.
    expect(screen.queryByTestId('camera-panel')).toBeNull();
    await act(async () => await fireEvent.press(screen.getByTestId('picture')));
    expect(await screen.findByText('Cheese!')).toBeTruthy();
    expect(screen.getByText('your picture is well lit')).toBeTruthy();
    await act(async () => await fireEvent.press(screen.getByTestId('photo-tutorial-got-it')));
    expect(hideNavigation).toHaveBeenCalledTimes(1);
    expect(await screen.findByTestId('camera-view')).toBeTruthy();
    expect(screen.getByLabelText('Take photo')).toBeTruthy();
    expect(screen.getByLabelText('Close camera')).toBeTruthy();
    expect(screen.getByText('Camera Roll')).toBeTruthy();
    expect(screen.queryByText('Cheese!')).toBeNull();
  });

  it("answers Android's Back: the tutorial as its cross does, the camera panel as its close", async () => {
    const fakes = createFakeServices();
    const root = new RootModel(fakes.services);
    // Stands in for the app's stack of Back handlers. `push` returns the function that takes the
    // same handler out again, so the array's length shows whether the hook cleans up after itself.
    const layers: (() => void)[] = [];
    const push = (close: () => void) => {
      layers.push(close);
      return () => void layers.splice(layers.indexOf(close), 1);
    };
    const navigation: string[] = [];
    await render(
      <BackLayerContext.Provider value={{ push }}>
        <Host
          services={fakes.services}
          delegate={root}
          user={root.user}
          hideNavigation={() => navigation.push('hide')}
          showNavigation={() => navigation.push('show')}
          saveProfile={async () => {}}
          slide={(_panel, _to, done) => done()}
        />
      </BackLayerContext.Provider>,
    );
    await act(async () => await fireEvent.press(screen.getByTestId('picture')));
    expect(await screen.findByText('Cheese!')).toBeTruthy();
    // A dialog is a window of its own: Back reaches it as the modal's close request.
    await act(
      async () => await fireEvent(screen.getByTestId('photo-tutorial-modal'), 'requestClose'),
    );
    expect(await screen.findByTestId('camera-view')).toBeTruthy();
    // Only the camera panel is registered here: the tutorial was closed through its modal's own
    // request and has left no handler behind.
    expect(layers).toHaveLength(1);

    // Calling the handler plays the part of a Back press. It must close the panel, bring the
    // navigation back and, as `panelUp` turns false, remove itself from the stack.
    await act(async () => layers[0]());
    expect(screen.queryByTestId('camera-view')).toBeNull();
    expect(navigation).toEqual(['hide', 'show']);
    expect(layers).toHaveLength(0);
  });
});
