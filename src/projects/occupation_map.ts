/** The fixed web map filling its frame, as the manager's listing details embed it. */
import type { Runtime } from '../runtime/types';
import { startFixedMap } from './map';

export const start = (rt: Runtime): void => startFixedMap(rt, true);
