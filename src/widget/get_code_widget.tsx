import { useRef, useState, type RefObject } from 'react';
import { BasisProviderWidget } from '../basis/basis_provider_widget';
import { StringHelper } from '../helper/string_helper';
import { useAdapterScale } from '../util/adapter_scale';
import { getAdapterSize } from '../util/auto_size_util';
import { digitsOnly } from '../util/input_formatter';
import { LogUtil } from '../util/log_util';
import { CountTimeViewModel } from '../view_model/start/count_time_view_model';
import type { GetCodeViewModel } from '../view_model/start/get_code_view_model';
import { useTheme } from '../view_model/theme_view_model';
import { Button } from './button';
import { EditText } from './edit_text';
import './get_code_widget.css';

/** The toolkit's grey of a button that is counting down. */
const COUNTING_GREY = '#9e9e9e';
export const COUNT_DOWN_SUFFIX = '秒后重新获取';

const DIGITS = [digitsOnly];

export interface CountTimeButtonProps {
  /** Sends the code; only an answer of true starts the count-down. Absent: disabled. */
  readonly onPressed?: () => Promise<boolean | undefined>;
}

/**
 * The get-code button. Its count-down lives in its own binding, so rebuilds of the form never
 * restart it, and leaving the screen stops its timer.
 */
export function CountTimeButton({ onPressed }: CountTimeButtonProps) {
  const [model] = useState(() => new CountTimeViewModel(60, 61));
  return (
    <BasisProviderWidget
      model={model}
      builder={(_context, m) => <CountTimeLabel model={m} onPressed={onPressed} />}
    />
  );
}

function CountTimeLabel({
  model,
  onPressed,
}: {
  model: CountTimeViewModel;
  onPressed?: () => Promise<boolean | undefined>;
}) {
  useAdapterScale();
  const theme = useTheme();
  // one send per press: a second tap while the first is on its way does nothing
  const pressing = useRef(false);
  const counting = model.counting;
  const enabled = !counting && onPressed !== undefined;
  const press = async () => {
    if (pressing.current || model.counting || !onPressed) return;
    pressing.current = true;
    try {
      if ((await onPressed()) === true) model.startCountDown();
    } catch (error) {
      LogUtil.e(`sending the code failed: ${String(error)}`, 'CountTimeButton');
    } finally {
      pressing.current = false;
    }
  };
  const a = getAdapterSize;
  return (
    <button
      type="button"
      className="count-time-button"
      disabled={!enabled}
      onClick={() => void press()}
      style={{
        borderRadius: 6,
        fontSize: a(14),
        padding: `${a(4)}px ${a(8)}px`,
        color: counting ? COUNTING_GREY : theme.accentColor,
      }}
    >
      {counting ? `${model.value}${COUNT_DOWN_SUFFIX}` : StringHelper.getS().getCode}
    </button>
  );
}

export interface GetCodeProviderWidgetProps {
  readonly model: GetCodeViewModel;
  /** The code field's focus, given by the host screen. */
  readonly focusNode: RefObject<HTMLInputElement | HTMLTextAreaElement | null>;
  /** The phone field's hint: the host screen says whose phone it is. */
  readonly hint: string;
}

/** Phone, code with its get-code button, and the next step, over one code view model. */
export function GetCodeProviderWidget({ model, focusNode, hint }: GetCodeProviderWidgetProps) {
  useAdapterScale();
  const a = getAdapterSize;
  return (
    <BasisProviderWidget
      model={model}
      builder={(context, m) => (
        <div className="get-code-block" style={{ gap: a(16), paddingTop: a(20) }}>
          <EditText
            hint={hint}
            keyboardType="phone"
            textInputAction="next"
            inputFormatters={DIGITS}
            maxLength={11}
            maxLines={1}
            onChanged={(text) => m.setPhone(text)}
            onSubmitted={() => focusNode.current?.focus()}
          />
          <EditText
            hint={context.s.hintEnterCode}
            keyboardType="number"
            inputFormatters={DIGITS}
            maxLength={6}
            maxLines={1}
            focusNode={focusNode}
            onChanged={(text) => m.setCode(text)}
            suffix={<CountTimeButton onPressed={() => m.getCode(context)} />}
          />
          <Button text={context.s.nextStep} onPressed={() => void m.checkCode(context)} />
        </div>
      )}
    />
  );
}
