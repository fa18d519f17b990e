// @ts-check
// The workspace area: on-boarding information, the home tab's notices, statistics and work lists,
// customer tasks, the sales ranking and the department tree.
import { defineArea } from '../../lib/area.mjs';
import { noticeRoutes } from './notices.mjs';
import { onboardingRoutes } from './onboarding.mjs';
import { rankingRoutes } from './ranking.mjs';
import { seedWorkspace } from './state.mjs';
import { taskRoutes } from './tasks.mjs';
import { workbenchRoutes } from './workbench.mjs';

/** @typedef {import('./state.mjs').WorkspaceState} WorkspaceState */

export const workspace = defineArea({
  name: 'workspace',
  seed: seedWorkspace,
  routes(api, ctx) {
    onboardingRoutes(api, ctx);
    noticeRoutes(api, ctx);
    workbenchRoutes(api, ctx);
    taskRoutes(api, ctx);
    rankingRoutes(api, ctx);
  },
});
