import { TextRichWidget } from '../../../widget/common_widget';

/** A label and its value on one line, as every line of the vocational rows. */
export function RowLine({ label, value }: { label: string; value: string | null }) {
  return (
    <TextRichWidget
      label={label}
      value={value ?? ''}
      labelSize={15}
      valueSize={15}
      labelWeight={400}
      valueWeight={400}
      maxLines={1}
    />
  );
}
