/*
 * Collects free-text feedback and submits it through one FeedbackViewModel that lives as long as
 * the page. The text sits in the model's controller, so neither way of sending passes it along:
 * the Enter key and the submit button both just call submit on the same model.
 */
import { useState, type KeyboardEvent } from 'react';
import { BasisProviderWidget } from '../../basis/basis_provider_widget';
import { useBuildContext } from '../../toolkit/build_context';
import { FeedbackViewModel } from '../../view_model/mine/feedback_view_model';
import { useTheme } from '../../view_model/theme_view_model';
import { AppBar } from '../../widget/app_bar';
import { Button } from '../../widget/button';
import { EditText } from '../../widget/edit_text';

/**
 * Unscaled margins, handed to the widgets as plain numbers without getAdapterSize.
 */
const MEDIUM = 20;
const SMALL = 12;
const MINI = 6;

/** The free-text opinion form ("feedback_page"). */
export function FeedbackPage() {
  const context = useBuildContext();
  const theme = useTheme();
  const [model] = useState(() => new FeedbackViewModel());
  // The keyboard's action key sends, as on the phone's own text fields: a bare Enter in the
  // many-line field submits instead of starting a new line.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Shift+Enter falls through and still makes a new line. An Enter pressed during IME
    // composition only confirms the candidate, so it must not send half-written text.
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
    // The handler sits on a wrapper and receives bubbling keys, so anything but the text area
    // itself is ignored.
    if (!(event.target instanceof HTMLTextAreaElement)) return;
    // Stops the browser from inserting a line break into the text that is about to be sent.
    event.preventDefault();
    void model.submit(context);
  };
  return (
    <div
      className="feedback-page"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: theme.scaffoldBackgroundColor,
      }}
    >
      <AppBar title={context.s.feedback} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <BasisProviderWidget
          model={model}
          builder={(ctx, m) => (
            <>
              <div onKeyDown={onKeyDown}>
                <EditText
                  controller={m.controller}
                  hint={ctx.s.hintFeedback}
                  maxLines={6}
                  keyboardType="multiline"
                  textInputAction="send"
                  fontSize={15}
                  borderRadius={8}
                  marginLeft={MEDIUM}
                  marginRight={MEDIUM}
                  marginBottom={MEDIUM}
                  marginTop={SMALL}
                />
              </div>
              <Button
                text={ctx.s.submit}
                margin={MEDIUM}
                marginTop={MINI}
                onPressed={() => void m.submit(ctx)}
              />
            </>
          )}
        />
      </div>
    </div>
  );
}
