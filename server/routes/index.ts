/** Every area's routes. The core looks a posted path up here. */
import type { Routes } from '../api.js';
import { chatRoutes } from './chat.js';
import { coreRoutes } from './core.js';
import { customerRoutes } from './customers.js';
import { directChatRoutes } from './direct_chat.js';
import { listingDetailRoutes } from './listing_details.js';
import { listingEditorRoutes } from './listing_editor.js';
import { listingRoutes } from './listings.js';
import { managerRoutes } from './manager.js';
import { orderRoutes } from './orders.js';
import { pickerRoutes } from './pickers.js';
import { profileRoutes } from './profile.js';
import { projectRoutes } from './projects.js';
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
  ...listingRoutes,
  ...listingDetailRoutes,
  ...listingEditorRoutes,
  ...projectRoutes,
  ...managerRoutes,
  ...chatRoutes,
  ...directChatRoutes,
  ...customerRoutes,
  // Last: its `news/is_new.html` reads the messages it lists, in place of the workbench's stand-in.
  ...profileRoutes,
};
