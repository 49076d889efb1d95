// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { UserHelper } from '../../../../src/helper/user_helper';
import { CommentTagItemModel } from '../../../../src/model/find/training/comment_tag_item_model';
import {
  LearningCommentItemModel,
  shownStars,
} from '../../../../src/model/find/training/learning_comment_item_model';
import {
  LearningPaperBackModel,
  LearningPaperItemModel,
  paperRows,
  quizResultText,
  scoreQuiz,
} from '../../../../src/model/find/training/learning_paper_model';
import { OnlineLearningItemModel } from '../../../../src/model/find/training/online_learning_item_model';

/**
 * Builds one quiz question in its JSON shape. The file id is fixed at 31, which the scoring test
 * expects back as trainingFileId, and paperType falls to 1 unless a case passes another. An option
 * without isRight counts as not right.
 */
const question = (
  id: number,
  score: number,
  options: { id: number; isRight?: boolean }[],
  paperType = 1,
) => ({ id, score, paperType, trainingFileId: 31, answers: options });

describe('quiz rows', () => {
  it('are none while the quiz is not ready, even with questions', () => {
    const back = LearningPaperBackModel.fromJson({
      isPaperFinish: false,
      choices: [question(1, 5, [{ id: 11, isRight: true }])],
    });
    expect(paperRows(back)).toEqual([]);
  });

  it('head each kind by its first question, number from 1 and add up the points', () => {
    // The first question of both lists carries paperType 2 while the other choices keep 1, so both
    // headers must read 判断题. That shows the header text comes from the first question's paperType,
    // not from the list the question sits in. The points add up to 5 + 5 + 10 = 20 and 2 + 2 = 4.
    const back = LearningPaperBackModel.fromJson({
      isPaperFinish: true,
      choices: [
        question(1, 5, [{ id: 11 }], 2),
        question(2, 5, [{ id: 21 }]),
        question(3, 10, [{ id: 31 }]),
      ],
      judges: [question(4, 2, [{ id: 41 }], 2), question(5, 2, [{ id: 51 }], 2)],
    });
    const rows = paperRows(back);
    // Header rows are reduced to title, count and points, question rows to their number, so one
    // list checks both the order and the restart at 1 after the second header.
    expect(rows.map((r) => (r.isTitle ? [r.title, r.count, r.totalScore] : r.number))).toEqual([
      ['判断题', 3, 20],
      1,
      2,
      3,
      ['判断题', 2, 4],
      1,
      2,
    ]);
  });

  it('letter the first four options only and take the last right option', () => {
    // The first question has five options with 11 and 13 right, so rightId must be 13 and the
    // fifth letter an empty text. The second has no right option, which leaves rightId at 0.
    const back = LearningPaperBackModel.fromJson({
      isPaperFinish: true,
      choices: [
        question(1, 5, [
          { id: 11, isRight: true },
          { id: 12 },
          { id: 13, isRight: true },
          { id: 14 },
          { id: 15 },
        ]),
        question(2, 5, [{ id: 21 }, { id: 22 }]),
      ],
    });
    // The leading row is the header and is skipped here. An unanswered question has chooseId 0,
    // the same value rightId takes when nothing is right.
    const [, first, second] = paperRows(back);
    expect(first.answers?.map((o) => o.letter)).toEqual(['A', 'B', 'C', 'D', '']);
    expect([first.rightId, second.rightId, first.chooseId]).toEqual([13, 0, 0]);
  });

  it('leave out a kind without questions, header included', () => {
    // An empty list and an absent judges key must both give no rows, so no header with a count of
    // 0 appears.
    const back = LearningPaperBackModel.fromJson({ isPaperFinish: true, choices: [] });
    expect(paperRows(back)).toEqual([]);
  });
});

describe('quiz scoring', () => {
  const rowsOf = (...questions: ReturnType<typeof question>[]) =>
    paperRows(LearningPaperBackModel.fromJson({ isPaperFinish: true, choices: questions }));

  // Each case gives the options, the chosen id, the verdict and the points. With 11 and 12 both
  // right, rightId would be 12, yet choosing 11 still earns the 5 points, so scoring must not
  // depend on rightId alone.
  it.each([
    ['the single right option', [{ id: 11, isRight: true }, { id: 12 }], 11, true, 5],
    ['a wrong option', [{ id: 11, isRight: true }, { id: 12 }], 12, false, 0],
    [
      'the first of two right options',
      [
        { id: 11, isRight: true },
        { id: 12, isRight: true },
      ],
      11,
      true,
      5,
    ],
    [
      'the second of two right options',
      [
        { id: 11, isRight: true },
        { id: 12, isRight: true },
      ],
      12,
      true,
      5,
    ],
    ['an option of a question with no right one', [{ id: 11 }, { id: 12 }], 11, false, 0],
  ])('%s', (_, options, chosen, isRight, score) => {
    const [, row] = rowsOf(question(1, 5, options));
    // The answer is written straight onto the row, and scoreQuiz reads it from there.
    row.chooseId = chosen;
    // Only the question row is passed, so scoring works without its header. The 21 must come back
    // as trainingId in the record.
    const result = scoreQuiz([row], 21);
    expect(result.records.map((r) => r.toJson())).toEqual([
      {
        answerId: chosen,
        id: null,
        isRight,
        paperId: 1,
        score,
        trainingFileId: 31,
        trainingId: 21,
      },
    ]);
    // complete tells whether the questions were answered, not whether they were right: choosing
    // the wrong option 12 gives right 0 and points 0 but still complete true.
    expect(result.choice).toEqual({ right: isRight ? 1 : 0, points: score, complete: true });
  });

  it('none chosen leaves the kind incomplete and sends no record for it', () => {
    const rows = paperRows(
      LearningPaperBackModel.fromJson({
        isPaperFinish: true,
        choices: [question(1, 5, [{ id: 11, isRight: true }])],
        judges: [question(2, 2, [{ id: 21, isRight: true }], 2)],
      }),
    );
    // The rows are header, choice, header, judge, so index 1 is the choice question. The judge
    // question keeps chooseId 0 and counts as unanswered.
    rows[1].chooseId = 11;
    const result = scoreQuiz(rows, 21);
    expect(result.records.map((r) => r.paperId)).toEqual([1]);
    expect([result.choice.complete, result.judge.complete]).toEqual([true, false]);
  });

  it('counts the kinds apart and words the result as the service does', () => {
    const rows = paperRows(
      LearningPaperBackModel.fromJson({
        isPaperFinish: true,
        choices: [
          question(1, 5, [{ id: 11, isRight: true }, { id: 12 }]),
          question(2, 5, [{ id: 21, isRight: true }, { id: 22 }]),
          question(3, 10, [{ id: 31, isRight: true }, { id: 32 }]),
        ],
        judges: [
          question(4, 2, [{ id: 41, isRight: true }, { id: 42 }], 2),
          question(5, 2, [{ id: 51, isRight: true }, { id: 52 }], 2),
        ],
      }),
    );
    // Dropping the headers makes the index of each question match the index of its id in the list
    // of answers below.
    const questions = rows.filter((r: LearningPaperItemModel) => !r.isTitle);
    // 11, 21 and 41 are right, 32 and 52 wrong. The choices therefore earn 5 + 5 + 0 = 10 with 2
    // right, the judges 2 + 0 = 2 with 1 right, and the total is 3 right for 12 points.
    [11, 21, 32, 41, 52].forEach((id, i) => (questions[i].chooseId = id));
    const result = scoreQuiz(rows, 21);
    expect(result.records.map((r) => r.score)).toEqual([5, 5, 0, 2, 0]);
    // The text is compared exactly, including the blanks around the 10 in the first line, which
    // the other two lines don't have.
    expect(quizResultText(result)).toBe(
      '单选题答对:2道;得分: 10 分\n判断题答对:1道;得分:2分\n总计答对:3道;总分:12分',
    );
  });
});

describe('comments', () => {
  // Stars are rounded to whole ones and held between 0 and 5: '4.5' gives 5, 4.4 gives 4, 7 gives
  // 5 and -1 gives 0. An absent or unreadable star stays null, which differs from a real 0.
  it.each([
    [3, 3],
    [4.0, 4],
    ['4.5', 5],
    [4.4, 4],
    [0, 0],
    [7, 5],
    [-1, 0],
    [undefined, null],
    ['很好', null],
  ])('a star of %j shows %j whole stars', (star, shown) => {
    const comment = LearningCommentItemModel.fromJson(star === undefined ? {} : { star });
    expect(shownStars(comment.star)).toBe(shown);
  });

  it('mark only the signed-in user own comments', () => {
    // The signed-in user is fixed at 5, so only the first comment below belongs to them. A user
    // without an id, an absent user and a null user must all give an empty mark instead of
    // failing.
    const spy = vi.spyOn(UserHelper, 'getUserId').mockReturnValue(5);
    const of = (json: object) => LearningCommentItemModel.fromJson(json).showMyself();
    expect([
      of({ userBaseVo: { id: 5, name: '刘洋' } }),
      of({ userBaseVo: { id: 2 } }),
      of({ userBaseVo: { name: '刘洋' } }),
      of({}),
      of({ userBaseVo: null }),
    ]).toEqual(['(我自己)', '', '', '', '']);
    spy.mockRestore();
  });

  it('a tag takes strict integers and labels its count without blanks', () => {
    expect(CommentTagItemModel.fromJson({ code: 1, num: 4, name: '内容实用' }).label()).toBe(
      '内容实用(4)',
    );
    // Unlike the resource ids below, a number given as text is refused here, and so is 4.0001. The
    // error has to name the offending key.
    expect(() => CommentTagItemModel.fromJson({ code: '1', num: 4 })).toThrow(/code/);
    expect(() => CommentTagItemModel.fromJson({ code: 1, num: 4.0001 })).toThrow(/num/);
  });
});

describe('resources', () => {
  it('read lenient ids, strict texts and write every key back in order', () => {
    const json = { trainingFileId: '31', trainingId: 21, fileName: '融合教育概论', isStudy: true };
    const model = OnlineLearningItemModel.fromJson(json);
    expect([model.trainingFileId, model.trainingId, model.fileUrl]).toEqual([31, 21, null]);
    // areaId is not in the input, so finding it first shows that absent keys are written too.
    expect(Object.keys(model.toJson())[0]).toBe('areaId');
    expect(Object.keys(model.toJson()).at(-1)).toBe('trainingTypeName');
    expect(() => OnlineLearningItemModel.fromJson({ isStudy: 'true' })).toThrow(/isStudy/);
  });
});
