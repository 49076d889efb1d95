/*
 * Offers three bottom sheets that resolve with what the user picked: a position in a list of
 * texts, a period, or a single day. Each sheet is built with the context of its own route, and
 * closeWith uses that to close the route with the result. The two date sheets keep the choice in
 * local state until the confirm button hands it over, while a tap in the list of texts closes at
 * once. Cancel closes without a value, so the caller's promise gives undefined.
 */
import { useState } from 'react';
import { CalendarPickerView, DatePickerView } from 'antd-mobile';
import type { BuildContext } from '../../../toolkit/build_context';
import { showModalBottomSheet } from '../../../toolkit/dialogs';
import { useAdapterScale } from '../../../util/adapter_scale';
import { getAdapterSize } from '../../../util/auto_size_util';
import { DialogUtil } from '../../../util/dialog_util';
import { useTheme } from '../../../view_model/theme_view_model';
import { Decorations } from '../../../widget/common_widget';
import './education_evaluation.css';

/** Closes the sheet's route with the value. */
function closeWith(context: BuildContext, value?: unknown): void {
  // The context must be the one given to the sheet's builder; the opener's context would aim at
  // the opener's route instead. Without a route nothing is closed.
  if (context.route) context.navigator.close(context.route, value);
}

/**
 * One text of the choice sheet. It answers with its index and not its text, so equal texts can
 * still be told apart; tapping the row already chosen returns its index too.
 */
function ChoiceRow({
  context,
  text,
  index,
  chosen,
}: {
  context: BuildContext;
  text: string;
  index: number;
  chosen: boolean;
}) {
  useAdapterScale();
  const theme = useTheme();
  return (
    <button
      type="button"
      className="vocational-sheet-row"
      aria-pressed={chosen}
      onClick={() => closeWith(context, index)}
      style={{
        background: theme.cardColor,
        ...Decorations.lineShapeBorder(theme),
        color: chosen ? theme.accentColor : undefined,
        fontSize: getAdapterSize(15),
        padding: `${getAdapterSize(14)}px 0`,
      }}
    >
      {text}
    </button>
  );
}

/** A sheet of texts; resolves with the position tapped, nothing when dismissed. */
export function showChoiceSheet(
  context: BuildContext,
  texts: readonly string[],
  chosen: number | null,
): Promise<number | undefined> {
  // Position 0 is a valid answer but falsy, so callers must compare with undefined to notice a
  // dismissal: with three texts, the first tapped gives 0 and the last gives 2. A null chosen
  // equals no index and marks no row.
  return DialogUtil.showModalBottomSheetDialog<number>(context, {
    count: texts.length,
    itemBuilder: (ctx, index) => (
      <ChoiceRow context={ctx} text={texts[index]} index={index} chosen={index === chosen} />
    ),
  });
}

/**
 * The bar above both date pickers. It handles cancel itself but leaves confirm to the sheet, which
 * is the one holding the picked value.
 */
function SheetBar({
  context,
  title,
  onConfirm,
  confirmEnabled = true,
}: {
  context: BuildContext;
  title?: string;
  onConfirm: () => void;
  confirmEnabled?: boolean;
}) {
  useAdapterScale();
  const theme = useTheme();
  const a = getAdapterSize;
  return (
    <div
      className="vocational-sheet-bar"
      style={{ padding: `${a(8)}px ${a(12)}px`, fontSize: a(15), background: theme.cardColor }}
    >
      <button type="button" onClick={() => closeWith(context)}>
        {context.s.cancel}
      </button>
      <span>{title}</span>
      <button
        type="button"
        disabled={!confirmEnabled}
        onClick={onConfirm}
        style={{ color: confirmEnabled ? theme.accentColor : theme.hintColor }}
      >
        {context.s.ensure}
      </button>
    </div>
  );
}

/**
 * The earliest and latest day a picker offers, passed on as its min and max.
 */
export interface DaySpan {
  readonly min: Date;
  readonly max: Date;
}

function RangeSheet({
  context,
  span,
  initial,
}: {
  context: BuildContext;
  span: DaySpan;
  initial: [Date, Date] | null;
}) {
  const theme = useTheme();
  // A given period can be confirmed untouched. Starting from null, the confirm button stays
  // disabled until the calendar reports a range, and a selection cleared back to null disables it
  // again, so confirming never resolves with null.
  const [range, setRange] = useState<[Date, Date] | null>(initial);
  return (
    <div style={{ background: theme.cardColor }}>
      <SheetBar
        context={context}
        confirmEnabled={range !== null}
        onConfirm={() => closeWith(context, range)}
      />
      <div className="vocational-sheet-calendar">
        <CalendarPickerView
          selectionMode="range"
          min={span.min}
          max={span.max}
          defaultValue={initial}
          onChange={(value) => setRange(value)}
          title={false}
        />
      </div>
    </div>
  );
}

/** A period picker within the span; resolves with the start and end days, nothing on cancel. */
export function showRangeSheet(
  context: BuildContext,
  span: DaySpan,
  initial: [Date, Date] | null,
): Promise<[Date, Date] | undefined> {
  return showModalBottomSheet<[Date, Date]>(context, (ctx) => (
    <RangeSheet context={ctx} span={span} initial={initial} />
  ));
}

function DaySheet({
  context,
  span,
  initial,
  title,
}: {
  context: BuildContext;
  span: DaySpan;
  initial: Date;
  title: string;
}) {
  const theme = useTheme();
  // Seeded with the initial day, so there is a value to confirm from the start and the bar needs
  // no disabled state; confirming without turning the wheels returns the initial date itself.
  const [day, setDay] = useState(initial);
  return (
    <div style={{ background: theme.cardColor }}>
      <SheetBar context={context} title={title} onConfirm={() => closeWith(context, day)} />
      <DatePickerView min={span.min} max={span.max} defaultValue={initial} onChange={setDay} />
    </div>
  );
}

/** A day picker within the span; resolves with the day, nothing on cancel. */
export function showDaySheet(
  context: BuildContext,
  span: DaySpan,
  initial: Date,
  title: string,
): Promise<Date | undefined> {
  return showModalBottomSheet<Date>(context, (ctx) => (
    <DaySheet context={ctx} span={span} initial={initial} title={title} />
  ));
}
