import { AppBar } from '../widget/app_bar';

/** What a route name that is in no row of the table opens; its bar leads back. */
export function FallbackPage({ name }: { name: string }) {
  return (
    <div className="fallback-page">
      <AppBar title="" />
      <div className="fallback-page-body">
        <p>No route defined for {name}</p>
      </div>
    </div>
  );
}
