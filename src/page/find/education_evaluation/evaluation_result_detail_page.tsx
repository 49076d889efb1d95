/*
 * Lays out one evaluation result as a scrollable column of labelled rows. A table pairs each fixed
 * label with a function that reads the value from the result, and the page maps over that table,
 * so a row is added, moved or dropped there alone. The labels double as React keys and must
 * therefore stay distinct. The result arrives as a prop, and the page neither loads nor changes
 * it.
 */
import type { EvaluationResultItemModel } from '../../../model/find/education_evaluation/evaluation_result_model';
import { useBuildContext } from '../../../toolkit/build_context';
import { AppBar } from '../../../widget/app_bar';
import { DetailRow } from './detail_row';
import { startEvaluationResultDetailPage } from './evaluation_result_detail_page_start';
import './education_evaluation.css';

/** The detail's rows: fixed labels and what each shows, in order. */
const ROWS: ReadonlyArray<readonly [string, (result: EvaluationResultItemModel) => string]> = [
  ['学生姓名', (r) => r.text('proStudentName')],
  ['班级', (r) => r.text('className')],
  ['评估年级', (r) => r.getGradeName()],
  ['评估阶段', (r) => r.getStageName()],
  ['残疾类别', (r) => r.text('disableTypeAndLevel')],
  ['致残原因', (r) => r.text('disableReason')],
  ['视力状况', (r) => r.text('visionSituation')],
  ['听力状况', (r) => r.text('listeningSituation')],
  ['所需辅具', (r) => r.text('assist')],
  ['是否长期服药', (r) => r.text('isTakeMedicineLong')],
  ['是否有哮喘', (r) => r.text('isAsthma')],
  ['基础性疾病', (r) => r.text('isBasicDisease')],
  ['不良嗜好', (r) => r.text('badHabit')],
  ['特殊专长', (r) => r.text('specialExpertise')],
  ['常用语言', (r) => r.text('commonLanguage')],
  ['评估总得分', (r) => r.scoreText],
  ['综合评价及建议', (r) => r.text('suggestion')],
  ['结果生成时间', (r) => r.text('updateTime')],
];

/** One result in full, long values wrapped so they can be read whole. */
export function EvaluationResultDetailPage({ result }: { result: EvaluationResultItemModel }) {
  const context = useBuildContext();
  return (
    <div className="vocational-page">
      <AppBar title={context.s.evaluationResultDetail} />
      <div
        className="vocational-scroll"
        // nothing in it takes focus: the region itself does, so a keyboard can scroll it
        tabIndex={0}
        role="region"
        aria-label={context.s.evaluationResultDetail}
        style={{ paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}
      >
        {ROWS.map(([label, value]) => (
          <DetailRow key={label} label={label} value={value(result)} />
        ))}
      </div>
    </div>
  );
}

// Lets a holder of the component open it with EvaluationResultDetailPage.start(result). The start
// module imports this page dynamically, so the two modules don't wait for each other at load time.
EvaluationResultDetailPage.start = startEvaluationResultDetailPage;
