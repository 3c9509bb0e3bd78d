/** The entry of every window and frame (screen.html?page=PAGE): its styles and its start (boot.ts). */
import './ui/base.css';
import './shell/browser/screen.css';
import { boot } from './boot';

boot().catch((error: unknown) => {
  console.error('[screen] start failed', error);
});
