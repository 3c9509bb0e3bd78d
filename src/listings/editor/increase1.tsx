/** The older full-page listing form `room/increase1` (opened by no screen): the legacy engine with its table. */
import type { Runtime } from '../../runtime/types';
import { startLegacyForm } from './legacy/engine';
import { LEGACY_FORMS } from './legacy/forms';

export const start = (rt: Runtime): void => startLegacyForm(rt, LEGACY_FORMS['room/increase1']);
