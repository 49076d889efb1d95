/** What a route name that is in no row of the table opens. */
export function FallbackPage({ name }: { name: string }) {
  return (
    <div className="fallback-page">
      <p>No route defined for {name}</p>
    </div>
  );
}
