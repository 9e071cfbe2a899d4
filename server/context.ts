import type * as http from 'node:http';

import type { UserRow } from './auth/accounts';
import type { Db } from './db';
import type { Session } from './auth/sessions';

/** What a handler sees of the server at the moment it answers. */
export interface RequestContext {
  db: Db;
  /** The time of this moment, for deadlines, expiries and schedules. */
  now: number;
  /** The server's own address, which reading and meeting links lead to. */
  ownUrl: string;
  /** A stored picture path as an address (absolute addresses stay as they are). */
  assetUrl: (path: string) => string;
}

/** What every resource's routes share: the database, the time and who is asking. */
export interface Site {
  db: Db;
  clock: () => number;
  /** The server's own address; known once it listens. */
  ownUrl(): string;
  /** The context of this moment: asked again after every wait. */
  context(): RequestContext;
  /** The session the request's cookie names (a guest's sign-in pass included), or null. */
  session(req: http.IncomingMessage): Session | null;
  /** The signed-in user of the request, or null. */
  user(req: http.IncomingMessage): UserRow | null;
}
