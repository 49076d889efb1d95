import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { UserHelper } from '../helper/user_helper';
import { isIOS } from '../platform/platform';
import { AppRoute, type RouteSettings } from '../toolkit/route';
import { LoadingStateWidget } from '../basis/view_state_widget';
import { FallbackPage } from './fallback_page';
import type { VideoPageProps } from '../page/video_page';

interface RouteRow {
  readonly name: string;
  /** Fetches the page's code ahead of its first opening. */
  readonly preload?: () => Promise<unknown>;
  /** Builds the page from the request's argument (the route's own settings keep the name only). */
  readonly page: (argument: unknown) => ReactNode;
  /** Slides up as a full-screen dialog when this says so. */
  readonly fullscreenDialog?: () => boolean;
}

type PageModule<P> = () => Promise<{ default: ComponentType<P> }>;

/** A page loaded with its own chunk the first time its route opens. */
function lazyPage<P extends object>(load: PageModule<P>): ComponentType<P> {
  const Page = lazy(load);
  function LazyPage(props: P) {
    return (
      <Suspense fallback={<LoadingStateWidget />}>
        <Page {...props} />
      </Suspense>
    );
  }
  return LazyPage;
}

const loadGuidePage = () => import('../constant/guide_page');
const loadLoginPage = () => import('../page/start/login_page');
const loadMainPage = () => import('../page/main_page');
const GuidePage = lazyPage(loadGuidePage);
const LoginPage = lazyPage(loadLoginPage);
const MainPage = lazyPage(loadMainPage);
const VideoPage = lazyPage<VideoPageProps>(() =>
  import('../page/video_page').then((page) => ({ default: page.VideoPage })),
);

/** The route table, compared in order; names are exact and case-sensitive. */
const ROWS: readonly RouteRow[] = [
  { name: 'guide_page', page: () => <GuidePage />, preload: loadGuidePage },
  { name: 'login_page', page: () => <LoginPage />, preload: loadLoginPage },
  { name: 'main_page', page: () => <MainPage />, preload: loadMainPage },
  // the argument is the video's address; the route's page form has its own app bar
  { name: 'video_page', page: (url) => <VideoPage url={url as string} showAppBar /> },
];

/** The rule of the password page: a full-screen dialog on iOS until the user sets a password. */
export function passwordSettingIsFullscreen(): boolean {
  return isIOS() && !UserHelper.isVisitor() && !UserHelper.passwordCheck();
}

export const RouterManager = {
  /** Route names the table builds. */
  get names(): readonly string[] {
    return ROWS.map((row) => row.name);
  },

  /** Starts fetching a page's code, so that its first opening shows no loading view. */
  preload(name: string): void {
    const row = ROWS.find((candidate) => candidate.name === name);
    // a failed fetch here is retried, and reported, when the route really opens
    row?.preload?.().catch(() => undefined);
  },

  generateRoute(settings: RouteSettings): AppRoute {
    const name = settings.name ?? '';
    const row = ROWS.find((candidate) => candidate.name === name);
    if (!row) return new AppRoute(() => <FallbackPage name={name} />, { settings: { name } });
    const argument = settings.arguments;
    return new AppRoute(() => row.page(argument), {
      settings: { name },
      kind: row.fullscreenDialog?.() ? 'fullscreenDialog' : 'page',
    });
  },
};
