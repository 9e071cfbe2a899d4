/*
 * Exercises the web opener against a stubbed window.open: allowed links, refused schemes and a
 * throwing browser.
 */
import { UrlOpener } from './urlOpener.web';

describe('web preview link opener', () => {
  const open = jest.fn();
  beforeEach(() => {
    open.mockReset();
    // The opener looks for window at call time, so the stub must be in place before each test.
    (globalThis as { window?: unknown }).window = { open };
  });

  it('opens a web link in a new tab without a handle on the client', async () => {
    await expect(UrlOpener.open('https://example.test/ruang/1')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(
      'https://example.test/ruang/1',
      '_blank',
      'noopener,noreferrer',
    );
  });

  it.each(['javascript:alert(1)', 'intent://x#Intent;end', 'file:///etc/passwd', ''])(
    'refuses %j',
    async (url) => {
      await expect(UrlOpener.canOpen(url)).resolves.toBe(false);
      await expect(UrlOpener.open(url)).resolves.toBe(false);
      // The address pattern is tested before window is touched, so a refused link never gets as
      // far as opening.
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('reports a blocked window as a failure', async () => {
    open.mockImplementation(() => {
      throw new Error('blocked');
    });
    await expect(UrlOpener.open('https://example.test/')).resolves.toBe(false);
  });
});
