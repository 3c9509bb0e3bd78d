/** Every area's routes. The core looks a posted path up here. */
import type { Routes } from '../api.js';
import { coreRoutes } from './core.js';
import { orderRoutes } from './orders.js';
import { pickerRoutes } from './pickers.js';
import { signinRoutes } from './signin.js';
import { uploadRoutes } from './uploads.js';
import { workbenchRoutes } from './workbench.js';

export const routes: Routes = {
  ...coreRoutes,
  ...pickerRoutes,
  ...uploadRoutes,
  ...signinRoutes,
  ...workbenchRoutes,
  ...orderRoutes,
};
