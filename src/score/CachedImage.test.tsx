/*
 * Checks what the thumbnail draws while its copy is being made, after a failure and after a change
 * of address. Downloads come from a fake store, where they can be held back and released to fix
 * the order of events.
 */
import { act, render, screen } from '@testing-library/react-native';

import { createFakeImageFiles } from '../platform/imageFiles/fakeImageFiles';
import { CachedImage } from './CachedImage';
import { cacheFilePath } from './cachedImageFile';

const A = 'https://img.test/images/a_small.jpg';
const B = 'https://img.test/images/b_small.jpg';

/**
 * An image without a picture has an undefined source, turned into null here so that the tests can
 * compare with one value.
 */
const sourceOf = () =>
  (screen.getByTestId('face').props.source as { uri: string } | undefined) ?? null;
/**
 * A zero timeout lets the pending promise callbacks run first, and `act` applies the state they
 * set.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('CachedImage', () => {
  it('draws nothing until the stored copy is ready, then the copy', async () => {
    const fake = createFakeImageFiles();
    fake.remote.set(A, 'a');
    fake.holdDownloads();
    await render(<CachedImage testID="face" uri={A} files={fake.imageFiles} />);
    expect(sourceOf()).toBeNull();
    fake.releaseDownloads();
    await flush();
    expect(sourceOf()).toEqual({ uri: `shown:${cacheFilePath(A, fake.imageFiles)}` });
  });

  it('stays empty when the picture cannot be had, and shows only the address it has now', async () => {
    // This address is not among the fake's remote files, so the load fails and the component
    // swallows the error.
    const fake = createFakeImageFiles();
    fake.remote.set(B, 'b');
    const view = await render(
      <CachedImage testID="face" uri="https://img.test/gone.jpg" files={fake.imageFiles} />,
    );
    await flush();
    expect(sourceOf()).toBeNull();

    // Both loads are held, so the one for A finishes only after the address has become B; its
    // result must not be drawn.
    fake.remote.set(A, 'a');
    fake.holdDownloads();
    await view.rerender(<CachedImage testID="face" uri={A} files={fake.imageFiles} />);
    await view.rerender(<CachedImage testID="face" uri={B} files={fake.imageFiles} />);
    fake.releaseDownloads();
    await flush();
    expect(sourceOf()).toEqual({ uri: `shown:${cacheFilePath(B, fake.imageFiles)}` });
    // The earlier address's run went on and stored its copy all the same.
    expect(fake.files.has(cacheFilePath(A, fake.imageFiles))).toBe(true);
  });
});
