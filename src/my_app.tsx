import { lazy, Suspense } from 'react';
import { ToastOverlay } from './widget/toast/toast_overlay';
import './widget/app.css';

const LaunchPage = lazy(() => import('./page/launch_page'));

/** The root: the first page and the toast overlay above it. */
export function MyApp() {
  return (
    <>
      <Suspense fallback={null}>
        <LaunchPage />
      </Suspense>
      <ToastOverlay />
    </>
  );
}
