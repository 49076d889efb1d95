import type { Context, Hono } from 'hono';
import type { ServerState } from './state';

/** What every handler can read from its context. */
export interface AppEnv {
  Variables: { state: ServerState };
}

export type AppHono = Hono<AppEnv>;
export type AppContext = Context<AppEnv>;

/** Each feature's routes file exports one of these. */
export type RegisterRoutes = (app: AppHono, state: ServerState) => void;
