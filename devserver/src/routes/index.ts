/*
 * Attaches the routes to the Fastify instance, handing each register function the same server
 * context, so the areas share one database, object store and state. The listed areas go first,
 * then the object store, the optional test control and the web routes.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { registerAccount } from './account';
import { registerCare } from './care';
import { registerCards } from './cards';
import { registerChat } from './chat';
import { registerDietary } from './dietary';
import { registerFoundation } from './foundation';
import { registerMine } from './mine';
import { registerOss } from './oss';
import { registerPersona } from './persona';
import { registerPhotoCards } from './photoCards';
import { registerRecords } from './records';
import { registerStreams } from './streams';
import { registerTestControl } from './testControl';
import { registerWeb } from './web';

/** One module per area of the API; a new area adds its register function here. */
const API_AREAS: ((app: FastifyInstance, ctx: ServerContext) => void)[] = [
  registerFoundation,
  registerStreams,
  registerAccount,
  registerChat,
  registerPersona,
  registerMine,
  registerRecords,
  registerCare,
  registerDietary,
  registerCards,
  registerPhotoCards,
];

export function registerRoutes(app: FastifyInstance, ctx: ServerContext): void {
  for (const area of API_AREAS) area(app, ctx);
  registerOss(app, ctx);
  // With the option off these paths don't exist at all. registerMine tests the same option for its
  // own test path.
  if (ctx.options.testControl) registerTestControl(app, ctx);
  registerWeb(app, ctx);
}
