/*
 * Covers both sides of commenting on a learning resource: a tab listing comments, and a sheet for
 * the user's own one. In the sheet, a single view model holds the rating, tag and text; the form
 * and the tag chips read from it and write back to it, and submitting goes through it. Once it
 * reports that a comment exists, the same form turns read-only. The tags come from a second view
 * model, which is given the comment's view model when created.
 */
import { useState } from 'react';
import { BasisListProviderWidget } from '../../../basis/basis_list_provider_widget';
import {
  shownStars,
  type LearningCommentItemModel,
} from '../../../model/find/training/learning_comment_item_model';
import type { OnlineLearningItemModel } from '../../../model/find/training/online_learning_item_model';
import { useBuildContext } from '../../../toolkit/build_context';
import { useAdapterScale } from '../../../util/adapter_scale';
import { getAdapterSize } from '../../../util/auto_size_util';
import { MaterialColors } from '../../../util/color_util';
import {
  AddCommentTagViewModel,
  LearningCommentViewModel,
  MyLearningCommentViewModel,
} from '../../../view_model/find/training/learning_comment_view_model';
import { useTheme } from '../../../view_model/theme_view_model';
import { Button } from '../../../widget/button';
import { Decorations, TextRichWidget, UserHeadImage } from '../../../widget/common_widget';
import { EditText } from '../../../widget/edit_text';
import { RatingStar, RatingStarWidget } from '../../../widget/star_rating';
import { LearningTabList } from './learning_tab_list';

/** One comment: the author with the own marker, the text, and the rating with the date. */
export function CommentItemAdapter({ model }: { model: LearningCommentItemModel }) {
  useAdapterScale();
  const theme = useTheme();
  const a = getAdapterSize;
  // Null means there is no rating to draw. The check below is against null, so a result of 0 would
  // still render the star row.
  const stars = shownStars(model.star);
  return (
    <div
      className="learning-row learning-comment-row"
      style={{
        background: theme.cardColor,
        ...Decorations.lineShapeBorder(theme),
        padding: `${a(10)}px ${a(16)}px`,
        gap: a(10),
      }}
    >
      <UserHeadImage size={a(40)} url={model.userBaseVo?.photo ?? ''} radius={10000} />
      <div className="learning-row-main" style={{ gap: a(4) }}>
        <TextRichWidget
          label={model.userBaseVo?.name ?? ''}
          labelSize={14}
          labelWeight="bold"
          value={model.showMyself()}
          valueSize={14}
        />
        <div
          className="learning-clamp"
          style={{ WebkitLineClamp: 4, fontSize: a(14), color: theme.textTheme.bodyText2.color }}
        >
          {model.description ?? ''}
        </div>
      </div>
      <div className="learning-row-side" style={{ gap: a(4) }}>
        {/* a comment that came without a rating shows none */}
        {stars !== null && <RatingStar itemSize={a(14)} readOnly initialRating={stars} />}
        <div
          className="learning-line"
          style={{ fontSize: a(12), color: theme.textTheme.caption.color }}
        >
          {model.createTime ?? ''}
        </div>
      </div>
    </div>
  );
}

/** The comments tab of a resource. */
export function LearningCommentItem({ resource }: { resource: OnlineLearningItemModel }) {
  // One view model per mounted tab, bound to the resource of the first render; a different
  // resource needs a new mount.
  const [viewModel] = useState(() => new LearningCommentViewModel(resource));
  return (
    <LearningTabList viewModel={viewModel} row={(item) => <CommentItemAdapter model={item} />} />
  );
}

/** The tags as chips; the chosen one in the accent colour. */
function CommentTags({ comment }: { comment: MyLearningCommentViewModel }) {
  useAdapterScale();
  const theme = useTheme();
  const a = getAdapterSize;
  // The tag list is requested for the comment's training file. It also receives the comment view
  // model, which must therefore exist first; AddComment creates it before this form is built.
  const [viewModel] = useState(
    () => new AddCommentTagViewModel(comment.resource.trainingFileId, comment),
  );
  return (
    <BasisListProviderWidget
      model={viewModel}
      stateHeight={a(120)}
      builder={(_, m) => (
        <div className="learning-tags" style={{ gap: a(8), padding: `0 ${a(16)}px` }}>
          {m.list.map((tag, index) => {
            // Compared by identity, so the chosen tag has to be the very object from this list; an
            // equal copy would leave its chip grey.
            const chosen = comment.tagItemModel === tag;
            // A tag without a code falls back to its position for the key, for example "tag-2" for
            // the third one, so that several such tags do not collide.
            return (
              <button
                key={tag.code ?? `tag-${index}`}
                type="button"
                className="learning-tag"
                aria-pressed={chosen}
                disabled={comment.hasComment}
                onClick={() => {
                  // Repeats the disabled condition in the handler, so a stored comment's tag stays
                  // unchanged however the click arrives.
                  if (!comment.hasComment) comment.setTagItemModel(tag);
                }}
                style={{
                  background: chosen ? theme.accentColor : MaterialColors.grey,
                  fontSize: a(13),
                  padding: `${a(6)}px ${a(12)}px`,
                  borderRadius: a(16),
                }}
              >
                {tag.label()}
              </button>
            );
          })}
        </div>
      )}
    />
  );
}

/**
 * The form keeps no state of its own; each value is read from the view model whenever the
 * provider's builder runs.
 */
function CommentForm({ model }: { model: MyLearningCommentViewModel }) {
  const context = useBuildContext();
  const s = context.s;
  // True once the user has a stored comment. It makes the stars read-only and drops their
  // callback, disables the text field and switches the button's label.
  const mine = model.hasComment;
  // The text field is locked while loading as well, whereas the button depends on canSubmit alone:
  // when that is false it gets no handler. The controller belongs to the view model, which lets
  // text be placed in the field from outside the form.
  return (
    <div className="learning-sheet">
      <div style={{ padding: '0 16px' }}>
        <RatingStarWidget
          readOnly={mine}
          initialRating={model.shownStar}
          onRatingUpdate={mine ? undefined : (rating) => model.setStar(rating)}
        />
      </div>
      <CommentTags comment={model} />
      <EditText
        hint={s.hintLearningExperience}
        maxLines={3}
        keyboardType="multiline"
        margin={16}
        controller={model.controller}
        enabled={!model.loading && !mine}
        onChanged={(text) => model.setContent(text)}
      />
      <Button
        text={mine ? s.submitLearningCommentStar : s.submit}
        margin={16}
        onPressed={model.canSubmit ? () => void model.submit(context) : undefined}
      />
    </div>
  );
}

/** The comment sheet: the user's stored comment read-only, or the form to add one. */
export function AddComment({ resource }: { resource: OnlineLearningItemModel }) {
  // Made once for each opening of the sheet, so input survives re-rendering but lasts no longer
  // than the sheet's own state.
  const [viewModel] = useState(() => new MyLearningCommentViewModel(resource));
  return (
    <BasisListProviderWidget model={viewModel} builder={(_, m) => <CommentForm model={m} />} />
  );
}
