/*
 * Shows one questionnaire as a list of topic cards and, while it is unanswered, a submit bar. The
 * page makes one view model for its id and gives it setAnswered, so the model can switch the page
 * state that shows or hides the bar, while the cards read viewModel.answered themselves. Each card
 * picks its body by topic type, as radio rows, checkbox rows or a text field, and sends input back
 * through choose, toggle or setText. The answers therefore stay with the topics and the view
 * model, and submitRecord needs nothing from the cards.
 */
import { useState } from 'react';
import { BasisRefreshListProviderWidget } from '../../../basis/basis_list_provider_widget';
import { RolePermissionHelper } from '../../../helper/role_permission_helper';
import { TopicType, type PaperTopicModel } from '../../../model/find/paper/paper_topic_model';
import { useBuildContext } from '../../../toolkit/build_context';
import { TextEditingController } from '../../../toolkit/text_editing_controller';
import { useAdapterScale } from '../../../util/adapter_scale';
import { getAdapterSize } from '../../../util/auto_size_util';
import { withOpacity } from '../../../util/color_util';
import { PaperDetailViewModel } from '../../../view_model/find/paper/paper_detail_view_model';
import { useTheme } from '../../../view_model/theme_view_model';
import { AppBar } from '../../../widget/app_bar';
import { Button } from '../../../widget/button';
import { EditText } from '../../../widget/edit_text';
import { startPaperDetailPage } from './paper_detail_page_start';
import './paper.css';

interface OptionRowProps {
  readonly kind: 'radio' | 'checkbox';
  /**
   * Shared by the rows of one topic, so the browser treats its radios as one group.
   */
  readonly name: string;
  readonly label: string;
  readonly checked: boolean;
  /**
   * Disables the input but leaves the checked mark showing, so a given answer can still be read.
   */
  readonly readOnly: boolean;
  readonly onChange: () => void;
}

/**
 * The input sits inside its label, so a tap on the text counts as a tap on the box. The row holds
 * no state: a change only calls onChange, and the mark moves once the parent renders again with a
 * new checked value.
 */
function OptionRow({ kind, name, label, checked, readOnly, onChange }: OptionRowProps) {
  const theme = useTheme();
  const a = getAdapterSize;
  return (
    <label
      className={readOnly ? 'paper-option paper-option-read-only' : 'paper-option'}
      style={{ padding: `${a(8)}px 0`, gap: a(10) }}
    >
      <input
        type={kind}
        name={name}
        checked={checked}
        disabled={readOnly}
        onChange={onChange}
        style={{ width: a(18), height: a(18), accentColor: theme.accentColor }}
      />
      <span
        className="paper-option-text"
        style={{
          fontSize: a(15),
          fontWeight: checked ? 600 : 400,
          color: theme.textTheme.subtitle1.color,
        }}
      >
        {label}
      </span>
    </label>
  );
}

/** The free-text answer; its card is made anew for each loaded record, and so is its text. */
function TextAnswer({
  topic,
  viewModel,
  hint,
}: {
  topic: PaperTopicModel;
  viewModel: PaperDetailViewModel;
  hint: string;
}) {
  // The initializer runs on the first render only, so a later change of answerRecord does not
  // reach a card that stays mounted. A null record starts as empty text.
  const [controller] = useState(() => new TextEditingController(topic.answerRecord ?? ''));
  return (
    <EditText
      hint={hint}
      controller={controller}
      maxLines={2}
      fontSize={15}
      enabled={!viewModel.answered}
      marginTop={10}
      onChanged={(text) => viewModel.setText(topic, text)}
    />
  );
}

/** One topic: its heading, then what its kind takes as an answer. */
export function PaperDetailAdapter({
  index,
  viewModel,
}: {
  index: number;
  viewModel: PaperDetailViewModel;
}) {
  useAdapterScale();
  const context = useBuildContext();
  const theme = useTheme();
  const a = getAdapterSize;
  // The index must lie within the list, as the topic is read straight away below.
  const topic: PaperTopicModel = viewModel.list[index];
  const readOnly = viewModel.answered;
  // The row key keeps the topics apart; under one shared name the browser would join the radios of
  // different topics into a single group.
  const group = `paper-topic-${viewModel.rowKey(topic)}`;
  // Counts from one: index 0 with the title "A" gives "1、A", and a null title leaves only "1、".
  const heading = `${index + 1}、${topic.title ?? ''}`;
  // Stays null for a type that neither branch below handles, so such a topic shows its heading
  // alone.
  let body = null;
  if (topic.type === TopicType.single || topic.type === TopicType.multiple) {
    // Both choice kinds share this markup and differ in the role, the input kind, the test for
    // checked (checkedNum or hasNum) and the handler (choose or toggle).
    const single = topic.type === TopicType.single;
    body = (
      <div
        className="paper-options"
        role={single ? 'radiogroup' : 'group'}
        aria-label={heading}
        style={{ marginTop: a(6) }}
      >
        {topic.getAnswers().map((option, at) => (
          <OptionRow
            key={option.num ?? `#${at}`}
            kind={single ? 'radio' : 'checkbox'}
            name={group}
            label={option.content ?? ''}
            checked={single ? topic.checkedNum(option.num) : topic.hasNum(option.num)}
            readOnly={readOnly}
            onChange={() =>
              single ? viewModel.choose(topic, option.num) : viewModel.toggle(topic, option.num)
            }
          />
        ))}
      </div>
    );
  } else if (topic.type === TopicType.text) {
    body = <TextAnswer topic={topic} viewModel={viewModel} hint={context.s.enterPaperAnswer} />;
  }
  return (
    <div
      className="paper-card"
      style={{
        margin: `${a(10)}px ${a(12)}px 0`,
        padding: `${a(14)}px ${a(16)}px`,
        background: theme.cardColor,
        borderRadius: a(8),
        border: `${a(0.5)}px solid ${withOpacity(theme.hintColor, 0.15)}`,
      }}
    >
      <h2
        className="paper-card-title"
        style={{ fontSize: a(16), color: theme.textTheme.subtitle1.color, lineHeight: 1.4 }}
      >
        {heading}
      </h2>
      {body}
    </div>
  );
}

/** One questionnaire: its topics to answer, or to read once answered. */
export function PaperDetailPage({ id }: { id: number }) {
  useAdapterScale();
  const context = useBuildContext();
  const s = context.s;
  // Starts as true, so the submit bar stays hidden until the view model reports an unanswered
  // record instead of flashing up during the load.
  const [answered, setAnswered] = useState(true);
  // The state setter keeps its identity, so the one view model can hold it for the page's
  // lifetime. The id is read here once: a new id on a mounted page makes no new model.
  const [viewModel] = useState(() => new PaperDetailViewModel(id, setAnswered));
  // Needs both an unanswered record and the role's permission. The list's safeItemBottom gets the
  // inverse, so it is true just when no bar sits below.
  const showBar = !answered && RolePermissionHelper.hasOnlinePaperAdd();
  return (
    <div className="paper-page">
      <AppBar title={s.paperDetail} />
      <div className="paper-page-body">
        <BasisRefreshListProviderWidget
          model={viewModel}
          itemKey={(topic) => viewModel.rowKey(topic)}
          safeItemBottom={() => !showBar}
          itemBuilder={(_context, model, index) => (
            <PaperDetailAdapter index={index} viewModel={model} />
          )}
        />
      </div>
      {showBar && (
        <div className="paper-submit-bar">
          <Button
            text={s.submitPaper}
            borderRadius={22}
            margin={12}
            onPressed={() => void viewModel.submitRecord(context)}
          />
        </div>
      )}
    </div>
  );
}

// Lets a caller that holds the component open it too. Importing this module loads the page at
// once, whereas the start module loads it lazily.
PaperDetailPage.start = startPaperDetailPage;
