import {
  Component,
  lazy,
  Suspense,
  type ComponentType,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';
import { ErrorStateWidget, LoadingStateWidget } from '../basis/view_state_widget';
import { ErrorType, ViewStateError } from '../basis/view_state';
import { AppBar } from '../widget/app_bar';
import { LogUtil } from '../util/log_util';
import { loadAgain, PageLoadError, probeFile } from './page_load';

type PropsOf<C> = C extends ComponentType<infer P> ? P : never;
type Lazy<P> = LazyExoticComponent<ComponentType<P>>;

function pageOf<P>(module: unknown, name: string): ComponentType<P> {
  const page = (module as Record<string, unknown> | null | undefined)?.[name];
  if (typeof page === 'function' || (typeof page === 'object' && page !== null)) {
    return page as ComponentType<P>;
  }
  throw new Error(`The page's module has no export ${name}`);
}

/** One page's code: the lazy component every opening of its route draws, replaced on a retry. */
class PageCode<P> {
  current: Lazy<P>;
  /** What `current` rejected with, when it did. */
  private failure: PageLoadError | null = null;

  constructor(
    private readonly load: () => Promise<unknown>,
    private readonly name: string,
  ) {
    this.current = this.lazyFrom(load);
  }

  private lazyFrom(load: () => Promise<unknown>): Lazy<P> {
    return lazy(async () => {
      try {
        return { default: pageOf<P>(await load(), this.name) };
      } catch (error) {
        this.failure = error instanceof PageLoadError ? error : new PageLoadError(error);
        throw this.failure;
      }
    });
  }

  /**
   * Gives the routes a fresh lazy component, since React keeps a rejected one rejected; only
   * the first of the routes that saw this failure replaces it.
   */
  retry(failure: PageLoadError): void {
    if (this.failure !== failure) return;
    this.failure = null;
    this.current = this.lazyFrom(() =>
      loadAgain(failure, {
        load: this.load,
        reimport: (url) => import(/* @vite-ignore */ url.href),
        probe: (url) => probeFile(url),
        reload: () => window.location.reload(),
      }),
    );
  }
}

/** What a route whose page code did not arrive shows: the way back, and a tap to try again. */
function PageLoadFailure({
  failure,
  onTap,
  leading,
}: {
  failure: PageLoadError;
  onTap: () => void;
  leading: 'back' | 'none';
}) {
  const error = new ViewStateError(ErrorType.network, undefined, failure.message);
  return (
    <div className="page-load-failure">
      <AppBar title="" leading={leading} />
      <div className="page-load-failure-body">
        <ErrorStateWidget error={error} onTap={onTap} />
      </div>
    </div>
  );
}

interface BoundaryProps<P> {
  readonly code: PageCode<P>;
  readonly render: (Page: Lazy<P>) => ReactNode;
  readonly leading: 'back' | 'none';
}

interface BoundaryState {
  readonly caught: { readonly error: unknown } | null;
}

/**
 * Catches a failed load of the page's code inside its own route, so the rest of the app stays.
 * Anything else the page throws goes on to the boundaries above, as before.
 */
class PageLoadBoundary<P> extends Component<BoundaryProps<P>, BoundaryState> {
  override state: BoundaryState = { caught: null };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { caught: { error } };
  }

  override componentDidCatch(error: unknown): void {
    if (error instanceof PageLoadError) LogUtil.w(`page code failed to load: ${error.message}`);
  }

  private readonly retry = (failure: PageLoadError) => {
    this.props.code.retry(failure);
    this.setState({ caught: null });
  };

  override render(): ReactNode {
    const { caught } = this.state;
    if (caught === null) return this.props.render(this.props.code.current);
    const { error } = caught;
    if (!(error instanceof PageLoadError)) throw error;
    return (
      <PageLoadFailure
        failure={error}
        onTap={() => this.retry(error)}
        leading={this.props.leading}
      />
    );
  }
}

/**
 * A page loaded with its own chunk the first time its route opens, named by its export in the
 * module `load` brings.
 */
export function lazyPage<M, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
  { leading = 'back' }: { leading?: 'back' | 'none' } = {},
): ComponentType<PropsOf<M[K]>> {
  type P = PropsOf<M[K]>;
  const code = new PageCode<P>(load, name);
  function LazyPage(props: P) {
    return (
      <PageLoadBoundary
        code={code}
        leading={leading}
        render={(Page) => (
          <Suspense fallback={<LoadingStateWidget />}>
            <Page {...(props as P & object)} />
          </Suspense>
        )}
      />
    );
  }
  return LazyPage;
}
