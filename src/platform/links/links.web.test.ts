/*
 * Exercises the web opener against a stubbed window: permitted schemes get a new tab whose opener
 * is cut, other schemes reject before any tab is asked for, and a blocked tab rejects as well.
 */
import { links } from './links.web';

type Opened = { opener: unknown } | null;

describe('links on the web', () => {
  let open: jest.Mock<Opened, [string, string]>;

  beforeEach(() => {
    open = jest.fn<Opened, [string, string]>(() => ({ opener: window }));
    // The location is replaced too, because open resolves each address against
    // window.location.href before it looks at the scheme.
    Object.assign(window, { open, location: { href: 'http://127.0.0.1:8081/' } });
  });

  it.each(['https://example.org/a?b=c', 'mailto:privacy@example.org', 'tel:+4930123456'])(
    'opens %s in a new tab cut off from the app',
    async (url) => {
      await links.open(url);
      expect(open).toHaveBeenCalledWith(url, '_blank');
      expect(open.mock.results[0].value.opener).toBeNull();
    },
  );

  it.each([
    'javascript:alert(document.cookie)',
    'data:text/html,<script>1</script>',
    'file:///etc/passwd',
  ])('refuses %s, which could run in the app’s origin or read local files', async (url) => {
    await expect(links.open(url)).rejects.toThrow('not opened');
    expect(open).not.toHaveBeenCalled();
  });

  it('rejects when the browser blocks the new tab', async () => {
    // Null is what window.open returns for a blocked pop-up.
    open.mockReturnValue(null);
    await expect(links.open('https://example.org/')).rejects.toThrow('did not open');
  });
});
