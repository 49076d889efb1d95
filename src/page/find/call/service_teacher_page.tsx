/*
 * Lists teachers with a search field above them and gives a tap one of two meanings, depending on
 * orderId. One text controller is handed to both the field and the view model, which is how the
 * typed name reaches the model. Submitting, clearing and the search button share one function that
 * runs initData again.
 */
import { useState } from 'react';
import { SearchOutline } from 'antd-mobile-icons';
import { BasisRefreshListProviderWidget } from '../../../basis/basis_list_provider_widget';
import type { ServiceTeacherModel } from '../../../model/find/call/service_teacher_model';
import { useBuildContext, type BuildContext } from '../../../toolkit/build_context';
import { TextEditingController } from '../../../toolkit/text_editing_controller';
import { useAdapterScale } from '../../../util/adapter_scale';
import { getAdapterSize } from '../../../util/auto_size_util';
import { ServiceTeacherViewModel } from '../../../view_model/find/call/service_teacher_view_model';
import { useTheme } from '../../../view_model/theme_view_model';
import { AppBar, AppBarAction } from '../../../widget/app_bar';
import { ArrowWidget, UserHeadImage } from '../../../widget/common_widget';
import { EditText } from '../../../widget/edit_text';
import { startReportOpinion } from './approval_opinion_page_start';
import './service_call.css';

/** The toolkit's own label of a search field's button. */
const SEARCH_LABEL = '搜索';

/**
 * A div gets no keyboard activation from the browser, so Enter is wired by hand to the same action
 * as a click. A null or empty institution drops its line, while a null name leaves an empty one.
 */
function TeacherRow({ teacher, onTap }: { teacher: ServiceTeacherModel; onTap: () => void }) {
  useAdapterScale();
  const theme = useTheme();
  const a = getAdapterSize;
  return (
    <div
      className="call-row"
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(event) => event.key === 'Enter' && onTap()}
      style={{ background: theme.cardColor, padding: `${a(8)}px ${a(16)}px`, gap: a(16) }}
    >
      <UserHeadImage size={40} url={teacher.photo ?? ''} radius={20} />
      <div className="call-row-text">
        <div className="call-one-line" style={{ fontSize: a(15) }}>
          {teacher.name ?? ''}
        </div>
        {teacher.institutionName ? (
          <div
            className="call-one-line"
            style={{ fontSize: a(13), color: theme.textTheme.caption.color }}
          >
            {teacher.institutionName}
          </div>
        ) : null}
      </div>
      <ArrowWidget />
    </div>
  );
}

/**
 * Chooses a teacher: without an order the approver of a new call (the route's result), with
 * one the teacher to report the call to (a tap opens the report sheet over this page).
 */
export function ServiceTeacherPage({ orderId }: { orderId: number | null }) {
  const context = useBuildContext();
  // Kept in state because a new controller on a later render would no longer be the one the view
  // model holds.
  const [controller] = useState(() => new TextEditingController());
  // The model reads orderId on mount only, while the title and the tap read the current prop, so
  // orderId has to stay the same for the life of the page.
  const [viewModel] = useState(() => new ServiceTeacherViewModel(orderId, controller));
  const search = () => void viewModel.initData();
  const choose = (rowContext: BuildContext, teacher: ServiceTeacherModel) => {
    // The test is for null and not for truth, so an order with id 0 still counts as an order and
    // leads to the report. Without an order the whole teacher record, not just its id, becomes the
    // route's result.
    if (orderId === null) rowContext.navigator.pop(teacher);
    else void startReportOpinion(rowContext, orderId, teacher);
  };
  return (
    <div className="call-page">
      <AppBar title={orderId === null ? context.s.approveTeacher : context.s.reportTeacher} />
      <div className="call-search">
        <EditText
          hint={context.s.hintInputName}
          controller={controller}
          textInputAction="search"
          margin={8}
          onSubmitted={search}
          onCleared={search}
        />
        <AppBarAction label={SEARCH_LABEL} icon={<SearchOutline />} onClick={search} />
      </div>
      <div className="call-page-body">
        <BasisRefreshListProviderWidget
          model={viewModel}
          itemKey={(item) => item.id}
          itemBuilder={(rowContext, model, index) => (
            <TeacherRow
              teacher={model.list[index]}
              onTap={() => choose(rowContext, model.list[index])}
            />
          )}
        />
      </div>
    </div>
  );
}
