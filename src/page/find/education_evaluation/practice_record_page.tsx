/*
 * Lists practice records according to the user's role, which is read once on mount. A teacher gets
 * two tabs, each with its own list and view model; anybody else gets a single list. Rows send
 * taps, the Enter key and long presses to the view model of the list they belong to. Of the two
 * tabs, only the managed one reports its model to the page, which uses it to refresh that list
 * after the add form has saved a record.
 */
import { useState } from 'react';
import { AddOutline } from 'antd-mobile-icons';
import { BasisRefreshListProviderWidget } from '../../../basis/basis_list_provider_widget';
import { UserHelper } from '../../../helper/user_helper';
import type { PracticeRecordModel } from '../../../model/find/education_evaluation/practice_record_model';
import { useBuildContext } from '../../../toolkit/build_context';
import { useAdapterScale } from '../../../util/adapter_scale';
import { getAdapterSize } from '../../../util/auto_size_util';
import {
  mayChangePractice,
  PracticeRecordViewModel,
} from '../../../view_model/find/education_evaluation/practice_record_view_model';
import { useTheme } from '../../../view_model/theme_view_model';
import { AppBar, AppBarAction } from '../../../widget/app_bar';
import { Decorations } from '../../../widget/common_widget';
import { TabPageWidget } from '../../../widget/tab_page';
import { useLongPress } from '../../index/use_long_press';
import { startAddPracticeRecordPage } from './add_practice_record_page_start';
import { RowLine } from './row_line';
import './education_evaluation.css';

export interface PracticeRecordAdapterProps {
  readonly model: PracticeRecordModel;
  readonly viewModel: PracticeRecordViewModel;
}

/** One record: the pupil, then class, kind, organisation, job and period. */
export function PracticeRecordAdapter({ model, viewModel }: PracticeRecordAdapterProps) {
  useAdapterScale();
  const context = useBuildContext();
  const theme = useTheme();
  const press = useLongPress(
    () => void viewModel.onItemClick(context, model),
    () => {
      // Decided by the record's own my value, not by the flag its list was made with.
      if (mayChangePractice(model.my)) void viewModel.onItemLongClick(context, model);
    },
  );
  const a = getAdapterSize;
  return (
    <div
      className="vocational-row practice-record-row"
      role="button"
      tabIndex={0}
      {...press}
      onKeyDown={(event) => {
        // The row is a div with a button role, for which the browser fires no click on Enter as it
        // would on a real button. This handler stands after the spread of press and would replace
        // an onKeyDown coming from there.
        if (event.key === 'Enter') void viewModel.onItemClick(context, model);
      }}
      style={{
        background: theme.cardColor,
        ...Decorations.lineShapeBorder(theme),
        padding: `${a(8)}px ${a(16)}px`,
      }}
    >
      <RowLine label="学生：" value={model.studentName} />
      <RowLine label="班级：" value={model.className} />
      <RowLine label="类型：" value={model.typeName} />
      <RowLine label="单位：" value={model.organization} />
      <RowLine label="岗位：" value={model.job} />
      <RowLine label="日期：" value={model.dateLine} />
    </div>
  );
}

/** One list of records. */
export function PracticeRecordItem({
  my,
  onModelReady,
}: {
  my: boolean;
  /**
   * Left out where no one outside the list has to refresh it.
   */
  onModelReady?: (model: PracticeRecordViewModel) => void;
}) {
  // The flag is taken at mount and stays with the view model, so lists that differ in it need
  // separate instances of this component.
  const [viewModel] = useState(() => new PracticeRecordViewModel(my));
  return (
    <BasisRefreshListProviderWidget
      model={viewModel}
      onModelReady={(model) => onModelReady?.(model)}
      itemKey={(item) => item.id}
      itemBuilder={(_context, model, index) => (
        <PracticeRecordAdapter model={model.list[index]} viewModel={model} />
      )}
    />
  );
}

/**
 * Practice records: a teacher's managed classes (which alone may be changed, and added to) and
 * taught classes under two tabs; anybody else one list.
 */
export function PracticeRecordPage() {
  const context = useBuildContext();
  const s = context.s;
  const [teacher] = useState(() => UserHelper.isTeacher());
  // Starts true for a teacher to match the managed tab at index 0. After that the tab decides:
  // moving to index 1 sets it to false and hides the add button, and going back to 0 shows it
  // again. For anybody else it stays false, as there are no tabs to change it.
  const [showAdd, setShowAdd] = useState(teacher);
  const [managed, setManaged] = useState<PracticeRecordViewModel | null>(null);
  // The elements are made once, so when showAdd flips, the tabs receive the same objects and React
  // need not render the lists again. This holds because setManaged keeps its identity. The order
  // must match the titles and the index === 0 test in onTabChanged.
  const [pages] = useState(() => [
    <PracticeRecordItem key="managed" my={false} onModelReady={setManaged} />,
    <PracticeRecordItem key="taught" my />,
  ]);
  const add = async () => {
    const saved = await startAddPracticeRecordPage(context);
    // Only the managed list is reloaded; nothing happens if it has not reported its model yet.
    if (saved === true) managed?.autoRefresh();
  };
  return (
    <div className="vocational-page">
      <AppBar
        title={s.practiceRecord}
        actions={
          showAdd ? (
            <AppBarAction
              label={s.addPracticeRecord}
              icon={<AddOutline />}
              onClick={() => void add()}
            />
          ) : null
        }
      />
      <div className="vocational-body">
        {teacher ? (
          <TabPageWidget
            titles={[s.myManageClass, s.myTeachClass]}
            pages={pages}
            onTabChanged={(index) => setShowAdd(index === 0)}
          />
        ) : (
          <PracticeRecordItem my />
        )}
      </div>
    </div>
  );
}
