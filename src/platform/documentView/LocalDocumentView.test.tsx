/*
 * Renders the phone view, then calls the handlers found on the rendered element by hand, in the
 * place of the native web view. `renderView` makes a new `onOpenLink` mock for each case, so calls
 * from one test cannot satisfy another.
 */
import { render, screen } from '@testing-library/react-native';

import { LocalDocumentView } from './LocalDocumentView';

const PAGE = 'file:///data/cache/ExponentAsset-1f2e.html#theme=light';

async function renderView() {
  const onOpenLink = jest.fn();
  await render(
    <LocalDocumentView testID="page" uri={PAGE} title="Privacy Policy" onOpenLink={onOpenLink} />,
  );
  return { onOpenLink, props: screen.getByTestId('page').props };
}

describe('LocalDocumentView on the phones', () => {
  it('loads the bundled page and accepts pages from every origin', async () => {
    const { props } = await renderView();
    expect(props.source).toEqual({ uri: PAGE });
    expect(props.originWhitelist).toEqual(['*']);
    expect(props.allowFileAccess).toBe(true);
  });

  it('lets the page load but hands a tapped link to the system instead of following it', async () => {
    const { onOpenLink, props } = await renderView();
    // True lets the load proceed: the request's address equals `uri`, so `linkToOpen` gives null.
    expect(props.onShouldStartLoadWithRequest({ url: PAGE, isTopFrame: true })).toBe(true);
    expect(onOpenLink).not.toHaveBeenCalled();

    // A mail address differs from the page's, so the handler must do both things: refuse the load
    // and pass the address on.
    const url = 'mailto:privacy@example.org';
    expect(
      props.onShouldStartLoadWithRequest({ url, isTopFrame: true, navigationType: 'click' }),
    ).toBe(false);
    expect(onOpenLink).toHaveBeenCalledWith(url);
  });

  it('hands a link that asks for a new window to the system', async () => {
    const { onOpenLink, props } = await renderView();
    props.onOpenWindow({ nativeEvent: { targetUrl: 'https://example.org/' } });
    expect(onOpenLink).toHaveBeenCalledWith('https://example.org/');
  });
});
