/** For the mock-up scripts' tests: an empty screen on the fake shell, then the mock-up's own controls. */
import { startScreen } from './harness';

/** A fixture page: an empty screen, then `html` (the mock-up's controls) as the document's body. */
export async function mockupFixture(html: string) {
  const s = await startScreen({ start: () => {} }, { page: 'mock/page', window: 'mock' });
  document.body.innerHTML = html;
  return s;
}
