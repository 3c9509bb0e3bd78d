/*
 * Starts a screen on a device with a 24px top and 34px bottom inset and checks the inline padding
 * the fit leaves, for own padding from a style sheet and from an inline style.
 */
import { describe, expect, it } from 'vitest';
import { startScreen } from '../shell/testing';

describe('status-bar and safe-area fit', () => {
  it('adds the insets to the padding the page gives, once, however often the fit runs', async () => {
    document.body.replaceChildren();
    const style = document.createElement('style');
    style.textContent = '#home_footer { padding-bottom: 12px; } #header { padding-top: 0; }';
    const header = document.createElement('div');
    header.id = 'header';
    const footer = document.createElement('div');
    footer.id = 'home_footer';
    const body = document.createElement('div');
    body.id = 'home_body';
    body.style.paddingBottom = '8px';
    document.head.append(style);
    document.body.append(header, footer, body);
    const s = await startScreen(
      {
        start(rt) {
          rt.utils.immersive();
          // Repeats start from the padding kept at the first run, so the footer stays at 12px plus
          // 34px.
          rt.utils.immersive();
          rt.utils.headerFixed();
        },
      },
      { keepDom: true, device: { statusBarHeight: 24, safeArea: { top: 24, bottom: 34, left: 0, right: 0 } } },
    );
    expect(footer.style.paddingBottom).toBe('calc(12px + 34px)');
    expect(body.style.paddingBottom).toBe('calc(8px + 34px)');
    // Own padding of 0 leaves the bare inset, with no `calc`.
    expect(header.style.paddingTop).toBe('24px');
    style.remove();
    s.shell.detach();
  });
});
