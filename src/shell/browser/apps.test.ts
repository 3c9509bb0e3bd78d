/*
 * Checks that openUriIn opens web addresses in a new tab, passes a phone link to the window's
 * location and refuses other input. A fake window made of spies records both ways out, so nothing
 * really navigates.
 */
import { describe, expect, it, vi } from 'vitest';
import { openUriIn } from './host-device';

/**
 * Built afresh in each test, so calls recorded by one case cannot count in another.
 */
function fakeWindow() {
  return { open: vi.fn(), location: { assign: vi.fn() } } as unknown as Window & {
    open: ReturnType<typeof vi.fn>;
    location: { assign: ReturnType<typeof vi.fn> };
  };
}

describe('openUriIn', () => {
  it('opens web addresses in a new tab and hands other schemes to the browser', () => {
    const win = fakeWindow();
    expect(openUriIn(win, 'https://map.example/route?to=1')).toBe(true);
    expect(win.open).toHaveBeenCalledWith('https://map.example/route?to=1', '_blank', 'noopener');
    expect(openUriIn(win, 'tel:10086')).toBe(true);
    expect(win.location.assign).toHaveBeenCalledWith('tel:10086');
  });

  it.each([
    'javascript:alert(1)',
    'JavaScript:void(0)',
    'data:text/html,x',
    'file:///etc/passwd',
    'no scheme',
    '',
    // An app's link: the browser cannot tell whether the phone has the app, so it is not installed.
    'androidamap://navi?lat=1&lon=2',
    'qqmap://map/routeplan',
  ])('does not open %j', (uri) => {
    const win = fakeWindow();
    expect(openUriIn(win, uri)).toBe(false);
    // A false result is not enough: neither way out may have been used.
    expect(win.open).not.toHaveBeenCalled();
    expect(win.location.assign).not.toHaveBeenCalled();
  });
});
