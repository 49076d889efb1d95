/*
 * Lists report types and, when one is tapped, passes its name together with the record being
 * reported to the list's view model, which does the submitting. The opener lives in a separate
 * module that loads this page lazily; it is attached here as a static member and the route name is
 * re-exported, so both can be reached through the page too.
 */
import { useState } from 'react';
import { BasisRefreshListProviderWidget } from '../../basis/basis_list_provider_widget';
import type { ReportModel } from '../../model/find/report_model';
import { useBuildContext } from '../../toolkit/build_context';
import { useAdapterScale } from '../../util/adapter_scale';
import { getAdapterSize } from '../../util/auto_size_util';
import { ReportTypeViewModel } from '../../view_model/find/report_type_view_model';
import { useTheme } from '../../view_model/theme_view_model';
import { AppBar } from '../../widget/app_bar';
import { Decorations, TextRichWidget } from '../../widget/common_widget';
import { startReportTypePage } from './report_type_page_start';

export { REPORT_TYPE_PAGE_ROUTE } from './report_type_page_start';

/**
 * A tappable row that knows nothing of reporting: the page supplies the name and the action. Enter
 * triggers the same action as a tap, since a div has no such behaviour of its own.
 */
function ReportTypeRow({ name, onTap }: { name: string; onTap: () => void }) {
  useAdapterScale();
  const theme = useTheme();
  const a = getAdapterSize;
  return (
    <div
      className="report-type-row"
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => e.key === 'Enter' && onTap()}
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: a(56),
        boxSizing: 'border-box',
        padding: `0 ${a(16)}px`,
        background: theme.cardColor,
        cursor: 'pointer',
        ...Decorations.lineShapeBorder(theme),
      }}
    >
      <TextRichWidget label={name} value="" labelSize={15} maxLines={1} overflow="ellipsis" />
    </div>
  );
}

/** Lists the server's report types; choosing one reports the record after a confirmation. */
export function ReportTypePage({ model }: { model: ReportModel }) {
  const context = useBuildContext();
  // Created once per opened page; building it during each render would hand the list a new,
  // unloaded model every time.
  const [viewModel] = useState(() => new ReportTypeViewModel());
  // The opener sets this kind on iOS, which gives a close button; any other kind, or no route at
  // all, gives the back button.
  const fullscreen = context.route?.kind === 'fullscreenDialog';
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar title={context.s.chooseReportType} leading={fullscreen ? 'close' : 'back'} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <BasisRefreshListProviderWidget
          model={viewModel}
          itemKey={(type) => type.id}
          itemBuilder={(ctx, m, index) => {
            // The same fallback text is shown and submitted, so a type without a name yields an
            // empty row and submits an empty string.
            const name = m.list[index].name ?? '';
            // Two models meet here: m is the list's view model that submits, while model is the
            // record being reported.
            return <ReportTypeRow name={name} onTap={() => void m.submit(ctx, name, model)} />;
          }}
        />
      </div>
    </div>
  );
}

/**
 * Opens the report screen for the forum's record; the screen writes the chosen type into it.
 * A full-screen dialog on iOS, a page elsewhere.
 */
ReportTypePage.start = startReportTypePage;
