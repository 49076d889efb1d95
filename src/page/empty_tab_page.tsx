import { EmptyStateWidget } from '../basis/view_state_widget';
import { AppBar } from '../widget/app_bar';

/** A tab whose content is still to come: its app bar over the empty state view. */
export function EmptyTabPage({ title }: { title: string }) {
  return (
    <div
      className="empty-tab-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <AppBar title={title} leading="none" />
      <div style={{ flex: 1, display: 'flex', minHeight: 0 }}>
        <EmptyStateWidget />
      </div>
    </div>
  );
}
