/** Every area's routes. The core looks a posted path up here. */
import type { Routes } from '../api.js';

export const routes: Routes = {};
