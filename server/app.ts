import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Hono } from 'hono';
import type { AppEnv, RegisterRoutes } from './app_env';
import { limitBodies } from './body_limit';
import { failurePlans } from './failure_plans';
import { requestLogger } from './request_log';
import { registerAccountRoutes } from './routes/account';
import { registerArticleRoutes } from './routes/articles';
import { registerCallRoutes } from './routes/call';
import { registerCourseRoutes, registerCourseTestControls } from './routes/course';
import { registerAuthorityRoutes } from './routes/authority';
import { fileRoots, registerFileRoutes } from './routes/files';
import { registerHelpRoutes } from './routes/help';
import { registerHelpBoardRoutes } from './routes/help_boards';
import { registerHelpForumRoutes } from './routes/help_forums';
import { registerHelpZoneRoutes } from './routes/help_zone';
import { registerSpaceForumRoutes } from './routes/space_forums';
import { registerSpaceLearningRoutes } from './routes/space_learning';
import { registerHomeRoutes } from './routes/home';
import { registerIepRoutes } from './routes/iep';
import { registerMapRoutes } from './routes/map';
import { registerMessageRoutes } from './routes/message';
import { registerMineRoutes } from './routes/mine';
import { registerOnlinePaperRoutes } from './routes/online_paper';
import { registerReportRoutes } from './routes/report';
import { registerSmsRoutes, registerSmsTestControls, type SmsDelivery } from './routes/sms';
import { registerStartRoutes } from './routes/start';
import { registerTestControls, TEST_PREFIX } from './routes/test_controls';
import { registerTodayClassRoutes } from './routes/today_class';
import { registerVocationalRoutes } from './routes/vocational';
import { registerUpdateRoutes, registerUpdateTestControls } from './routes/update';
import { registerUploadRoutes, UPLOAD_PATH } from './routes/upload';
import { registerFixtureClient, registerTestDemoRoutes } from './routes/test_demo';
import { registerTestNewsRoutes } from './routes/test_news';
import { createState, type ServerState } from './state';
import { isClientFile, registerStatic } from './static_files';

const SERVER_DIR = dirname(fileURLToPath(import.meta.url));

export interface AppOptions {
  /** Registers `/__test/` and keeps the request log; never on for a demo run. */
  testControls: boolean;
  /** The built client; `<repo>/dist` unless given. */
  clientDir?: string;
  /** The web site served at `/web/`; `server/public/web` unless given. */
  webDir?: string;
  /**
   * The browser tests' own build, served at `/fixture/` in test mode;
   * `<repo>/.e2e-fixture/dist` unless given.
   */
  fixtureDir?: string;
  /** Where SMS codes go; nowhere unless given (tests read them through `/__test/sms`). */
  deliverSms?: SmsDelivery;
  /**
   * The origin answered addresses are built on; `http://localhost` (where `app.request` sends
   * its requests) unless given. A server that learns its port only once listening sets
   * `state.served.origin` then.
   */
  origin?: string;
  /** `Host` values ("host:port") whose requests get addresses on that host instead. */
  allowedHosts?: readonly string[];
}

/** Every feature's REST routes; a new feature adds its registration here. */
const FEATURE_ROUTES: readonly RegisterRoutes[] = [
  registerStartRoutes,
  registerAuthorityRoutes,
  registerAccountRoutes,
  registerMineRoutes,
  registerHomeRoutes,
  registerArticleRoutes,
  registerMessageRoutes,
  registerHelpRoutes,
  registerHelpForumRoutes,
  registerHelpBoardRoutes,
  registerHelpZoneRoutes,
  registerSpaceForumRoutes,
  registerSpaceLearningRoutes,
  registerReportRoutes,
  registerUpdateRoutes,
  registerTodayClassRoutes,
  registerVocationalRoutes,
  registerIepRoutes,
  registerCallRoutes,
  registerMapRoutes,
  registerCourseRoutes,
  registerOnlinePaperRoutes,
];

export function createApp(options: AppOptions): { app: Hono<AppEnv>; state: ServerState } {
  const clientDir = resolve(options.clientDir ?? join(SERVER_DIR, '..', 'dist'));
  const webDir = resolve(options.webDir ?? join(SERVER_DIR, 'public', 'web'));
  const fixtureDir = resolve(options.fixtureDir ?? join(SERVER_DIR, '..', '.e2e-fixture', 'dist'));
  const filesDir = join(SERVER_DIR, 'public', 'files');
  const state = createState();
  if (options.origin !== undefined) state.served.origin = options.origin;
  state.served.allowedHosts.push(...(options.allowedHosts ?? []).map((h) => h.toLowerCase()));
  const app = new Hono<AppEnv>();

  app.use('*', async (c, next) => {
    c.set('state', state);
    await next();
  });
  // ahead of the request log, which reads every body
  app.use('*', limitBodies(UPLOAD_PATH));

  if (options.testControls) {
    const isControl = (path: string) => path.startsWith(TEST_PREFIX);
    // The log is of what the client asked the servers; the client's own files (the tests'
    // fixture build too) and the web site would only bury that.
    const isLogged = (path: string) =>
      !isControl(path) &&
      !path.startsWith('/web') &&
      !(path === '/fixture' || path.startsWith('/fixture/')) &&
      !isClientFile(clientDir, path);
    app.use('*', requestLogger(state, isLogged));
    app.use(
      '*',
      failurePlans(state, (path) => !isControl(path)),
    );
    registerTestControls(app, state);
    registerUpdateTestControls(app, state);
    registerSmsTestControls(app, state);
    registerTestDemoRoutes(app, state);
    registerTestNewsRoutes(app, state);
    registerCourseTestControls(app, state);
    registerFixtureClient(app, fixtureDir);
  }

  for (const register of FEATURE_ROUTES) register(app, state);
  registerSmsRoutes(app, state, options.deliverSms);
  const files = { filesDir, testControls: options.testControls };
  // the object store's files are answered first, under keys that name no file of the server's
  registerUploadRoutes(app, state, fileRoots(files));
  registerFileRoutes(app, files);
  registerStatic(app, { clientDir, webDir });
  return { app, state };
}
