/*
 * Drives the scanner overlay in the real document with a navigator that has no mediaDevices, so a
 * scan shows the album note and stays open until cancelled. The overlay is looked up
 * document-wide, so a scan left open by one test would upset the count in the next.
 */
import { describe, expect, it } from 'vitest';
import { createCodeScanner, createScannerApi, frameSize } from './scanner';

describe('code scanner', () => {
  it.each([
    [[320, 240], { width: 320, height: 240 }],
    [[1280, 720], { width: 640, height: 360 }],
    [[1920, 1080], { width: 640, height: 360 }],
  ])('decodes a %j frame at %j', ([w, h], size) => {
    // 1280 by 720 is over the 640 limit, so its height becomes 720 * 640 / 1280 = 360; 320 is
    // under it and passes unchanged.
    expect(frameSize(w, h)).toEqual(size);
  });

  it('gives null when cancelled, and one overlay for two asks', async () => {
    const nav = { mediaDevices: undefined } as unknown as Navigator;
    const scanner = createCodeScanner(document, nav);
    const first = scanner.scan();
    const second = scanner.scan();
    expect(second).toBe(first);
    // The overlay is mounted only once the decoder's import has resolved, hence the poll.
    await expect.poll(() => document.querySelectorAll('.tv-scanner').length).toBe(1);
    expect(document.querySelector('.tv-scanner-note')?.textContent).toBe('无法打开摄像头，请从相册选取');
    const cancel = [...document.querySelectorAll('.tv-scanner button')].find((b) => b.textContent === '取消');
    (cancel as HTMLButtonElement).click();
    await expect(first).resolves.toBeNull();
    expect(document.querySelector('.tv-scanner')).toBeNull();
  });

  it('is cancelled by the back key while open, and only then', async () => {
    const scanner = createCodeScanner(document, { mediaDevices: undefined } as unknown as Navigator);
    expect(scanner.cancel()).toBe(false);
    const scan = scanner.scan();
    await expect.poll(() => document.querySelectorAll('.tv-scanner').length).toBe(1);
    expect(scanner.cancel()).toBe(true);
    await expect(scan).resolves.toBeNull();
    expect(document.querySelector('.tv-scanner')).toBeNull();
    // Finishing a scan clears the cancel hook, so the back key is no longer taken.
    expect(scanner.cancel()).toBe(false);
  });

  it('fails outside the host page', async () => {
    await expect(createScannerApi().scan()).rejects.toThrow();
  });
});
