import { lazy, Suspense } from 'react';
import { navigatorKey, type BuildContext } from '../toolkit/build_context';
import { AppRoute } from '../toolkit/route';

export const IMAGE_DETAIL_PAGE_ROUTE = 'image_detail_page';

// the viewer, its gestures and its download and share actions load when a picture is opened
const ImageDetailView = lazy(() => import('./image_detail_view'));

export interface ImageDetailPageProps {
  /** A web address (it begins with "http"), or the path of a local file. */
  readonly url: string;
  /** The tag the calling screen gave the picture's thumbnail. */
  readonly heroTag?: unknown;
  /** The name the downloaded copy is stored under; else one made from the address. */
  readonly fileName?: string | null;
}

/** One picture over the current screen, which stays painted underneath. */
export function ImageDetailPage({ url, heroTag, fileName }: ImageDetailPageProps) {
  return (
    <div data-hero={heroTag === undefined ? undefined : String(heroTag)}>
      <Suspense fallback={null}>
        <ImageDetailView url={url} fileName={fileName} />
      </Suspense>
    </div>
  );
}

/** Opens the viewer on the context's navigator (the root one without a context). */
ImageDetailPage.showImage = function showImage(
  context: BuildContext | null,
  url: string | null | undefined,
  heroTag?: unknown,
  { fileName }: { fileName?: string | null } = {},
): void {
  const navigator = context?.navigator ?? navigatorKey.currentState;
  if (!navigator) throw new Error('no navigator to open the picture on');
  const address = url ?? '';
  // a pop-up, not a page: the screen below is not hidden while the picture is shown
  const route = new AppRoute(
    () => <ImageDetailPage url={address} heroTag={heroTag} fileName={fileName} />,
    { settings: { name: IMAGE_DETAIL_PAGE_ROUTE }, kind: 'popup' },
  );
  void navigator.push(route);
};
