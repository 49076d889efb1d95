/*
 * Shows the login record as a column of titled rows and lets the user replace the photo.
 * PersonalInfoPage reads the values from UserHelper while rendering and passes them to ValueRow as
 * plain strings. Only HeadRow is built through the view model's provider, since changing the photo
 * is the one action here. Two further rows appear for teachers only. The page also carries a start
 * function, taken from its own small module, that pushes it.
 */
import { useState } from 'react';
import { BasisProviderWidget } from '../../basis/basis_provider_widget';
import { UserHelper } from '../../helper/user_helper';
import { maskPhone } from '../../model/mine/info_masks';
import { useBuildContext, type BuildContext } from '../../toolkit/build_context';
import { useAdapterScale } from '../../util/adapter_scale';
import { getAdapterSize } from '../../util/auto_size_util';
import { PersonalInfoViewModel } from '../../view_model/mine/personal_info_view_model';
import { useTheme } from '../../view_model/theme_view_model';
import { AppBar } from '../../widget/app_bar';
import { MineItemWidget } from '../../widget/common_widget';
import { ImageDetailPage } from '../image_detail_page';
import { MineHeadImage } from './mine_head_image';
import { startPersonalInfoPage } from './personal_info_page_start';
import './personal_info_page.css';

export { PERSONAL_INFO_PAGE_ROUTE } from './personal_info_page_start';

/** The phone row's title is the page's own text. */
const PHONE_TITLE = '手机号';

/**
 * Two taps with different results share this row: the row itself starts choosing a new photo
 * through the model, while the picture at its end opens the current photo in the image viewer.
 */
function HeadRow({ context, model }: { context: BuildContext; model: PersonalInfoViewModel }) {
  useAdapterScale();
  const showPhoto = () => {
    // The address is read at the moment of the tap, not at render, so the viewer gets the photo
    // stored by then; with no address the tap does nothing.
    const url = UserHelper.getImageUrl();
    if (url) ImageDetailPage.showImage(context, url, UserHelper.getUserId());
  };
  return (
    <MineItemWidget
      title={context.s.head_portrait}
      height={getAdapterSize(96)}
      onTap={() => void model.chooseImage(context)}
      control={
        <MineHeadImage
          onTap={showPhoto}
          label={UserHelper.getAccountName() || context.s.head_portrait}
        />
      }
    />
  );
}

/**
 * Only the exact empty string counts as no value; for any other text trailing stays undefined and
 * MineItemWidget decides what stands at the end of the row.
 */
function ValueRow({ title, value }: { title: string; value: string }) {
  // a row without a value still shows its title, with nothing at its end
  return (
    <MineItemWidget
      title={title}
      value={value}
      valueLines={2}
      trailing={value === '' ? <span /> : undefined}
    />
  );
}

export interface PersonalInfoPageProps {
  /** Called after a new photo was stored. */
  readonly onChanged?: (() => void) | null;
}

/** Who the user is, from the login record; only the photo can be changed here. */
export function PersonalInfoPage({ onChanged }: PersonalInfoPageProps) {
  const context = useBuildContext();
  const theme = useTheme();
  // The view model is built once and keeps the onChanged of the first render; a different callback
  // passed later does not reach it.
  const [model] = useState(() => new PersonalInfoViewModel(onChanged));
  const s = context.s;
  const teacher = UserHelper.isTeacher();
  // The two teacher rows treat a missing value differently: an empty job number drops its row,
  // while an empty institution name keeps the row with its title alone.
  const jobNumber = UserHelper.getJobNumber();
  return (
    <div className="personal-info-page" style={{ background: theme.scaffoldBackgroundColor }}>
      <AppBar title={s.personal_info} />
      <div className="personal-info-body">
        <BasisProviderWidget
          model={model}
          builder={(ctx, m) => <HeadRow context={ctx} model={m} />}
        />
        <ValueRow title={s.name} value={UserHelper.getAccountName()} />
        <ValueRow title={s.sex} value={UserHelper.isFemale() ? '女' : '男'} />
        <ValueRow title={PHONE_TITLE} value={maskPhone(UserHelper.getPhoneNumber())} />
        {teacher && jobNumber !== '' && <ValueRow title={s.teacherCode} value={jobNumber} />}
        {teacher && <ValueRow title={s.teacherOrgan} value={UserHelper.getInstitutionName()} />}
      </div>
    </div>
  );
}

/** Pushes the page ("personal_info_page"); returns at once. */
PersonalInfoPage.start = startPersonalInfoPage;
