/*
 * Lists the entries that MyInfoViewModel supplies, one row each, and lets a row holding several
 * values open a sheet with one line per value. MyInfoPage owns the view model and hands each list
 * item to InfoRow, which masks the value first. If the masked text holds an ASCII comma, a tap
 * passes its pieces to showParts, which draws each one as a PartRow. The unmasked value goes no
 * further than InfoRow, so row and sheet show the same masked text.
 */
import { useState } from 'react';
import { BasisRefreshListProviderWidget } from '../../basis/basis_list_provider_widget';
import { maskInfoValue } from '../../model/mine/info_masks';
import type { MyInfoModel } from '../../model/mine/my_info_model';
import { useBuildContext, type BuildContext } from '../../toolkit/build_context';
import { useAdapterScale } from '../../util/adapter_scale';
import { getAdapterSize } from '../../util/auto_size_util';
import { DialogUtil } from '../../util/dialog_util';
import { MyInfoViewModel } from '../../view_model/mine/my_info_view_model';
import { useTheme } from '../../view_model/theme_view_model';
import { AppBar } from '../../widget/app_bar';
import { Decorations, lineClamp, MineItemWidget } from '../../widget/common_widget';
import './my_info_page.css';

/** The parts of a value that lists several, one per line of the sheet. */
function PartRow({ text }: { text: string }) {
  useAdapterScale();
  const theme = useTheme();
  const a = getAdapterSize;
  return (
    <div
      className="my-info-part"
      style={{
        padding: `${a(12)}px ${a(16)}px`,
        fontSize: a(15),
        fontWeight: 400,
        background: theme.cardColor,
        color: theme.textTheme.bodyText2.color,
        ...Decorations.lineBoxBorder(theme),
        ...lineClamp(1),
      }}
    >
      {text}
    </div>
  );
}

/**
 * An empty piece still counts as a part: "A,,B" splits into "A", "" and "B", so the sheet gets
 * three rows with a blank one in the middle.
 */
function showParts(context: BuildContext, parts: readonly string[]): void {
  void DialogUtil.showModalBottomSheetDialog(context, {
    count: parts.length,
    itemBuilder: (_ctx, index) => <PartRow text={parts[index]} />,
  });
}

function InfoRow({ context, model }: { context: BuildContext; model: MyInfoModel }) {
  // Masking has to come before the split, because the sheet's parts are cut from this string and
  // are not masked again.
  const shown = maskInfoValue(model.valueText);
  // only the ASCII comma separates parts; the full-width one is part of the text
  const several = shown.includes(',');
  return (
    <MineItemWidget
      title={model.name ?? ''}
      value={shown}
      valueLines={1}
      onTap={several ? () => showParts(context, shown.split(',')) : undefined}
    />
  );
}

/** The rows the server assembles about the user, with ID-card and mobile numbers masked. */
export function MyInfoPage() {
  const context = useBuildContext();
  // The initializer function runs for the first render only, so the list keeps one view model for
  // as long as the page is mounted.
  const [model] = useState(() => new MyInfoViewModel());
  return (
    <div className="my-info-page">
      <AppBar title={context.s.myInfo} />
      <div className="my-info-body">
        <BasisRefreshListProviderWidget
          model={model}
          itemBuilder={(ctx, m, index) => <InfoRow context={ctx} model={m.list[index]} />}
        />
      </div>
    </div>
  );
}
