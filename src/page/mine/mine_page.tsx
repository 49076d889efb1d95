/*
 * Builds the mine tab from the login record and the role permissions: a user card on top, then
 * setting rows, then the logout button. MinePage decides which rows exist and turns route names
 * into tap handlers, while the rows with state of their own come from the settings module. The
 * user card has a separate BasisViewModel, whose only job here is to signal that the card must be
 * drawn again after the personal info page reports back.
 */
import { useState } from 'react';
import { BasisProviderWidget } from '../../basis/basis_provider_widget';
import { BasisViewModel } from '../../basis/basis_view_model';
import { RolePermissionHelper } from '../../helper/role_permission_helper';
import { UserHelper } from '../../helper/user_helper';
import type { PlainRouteName } from '../../manager/route_names';
import { useBuildContext, type BuildContext } from '../../toolkit/build_context';
import { useAdapterScale } from '../../util/adapter_scale';
import {
  getAdapterSize,
  getSpaceMedium,
  getSpaceMini,
  getSpaceSmall,
} from '../../util/auto_size_util';
import { MaterialColors } from '../../util/color_util';
import { logout } from '../../view_model/mine/logout';
import { useTheme } from '../../view_model/theme_view_model';
import { Button } from '../../widget/button';
import { assetImage, MineItemWidget, TextRichWidget } from '../../widget/common_widget';
import { MineHeadImage } from './mine_head_image';
import { MineIcon } from './mine_icons';
import { CleanCache, SearchByOthersWidget, UseNotWiFiWidget } from './mine_settings';
import { PersonalInfoPage } from './personal_info_page';
import './mine_page.css';

export { CleanCache, SearchByOthersWidget, UseNotWiFiWidget } from './mine_settings';

/**
 * Name, sex and photo are read from UserHelper while rendering and not held in the model, so a
 * redraw is enough to pick up changed values.
 */
function UserCard({ context, model }: { context: BuildContext; model: BasisViewModel }) {
  useAdapterScale();
  const a = getAdapterSize;
  // For a visitor this is undefined, which switches off the role, the tab stop, the click and the
  // Enter key together. For others the callback given to PersonalInfoPage calls setSuccess, so the
  // card is rebuilt with the new record.
  const open = UserHelper.isVisitor()
    ? undefined
    : () => PersonalInfoPage.start(context, () => model.setSuccess());
  // The prefix picks the file: a female user gets "ic_female.png", everyone else "ic_male.png".
  const sexIcon = assetImage(`ic_${UserHelper.isFemale() ? 'fe' : ''}male.png`);
  return (
    <div
      className={open ? 'mine-user-card mine-user-card-tappable' : 'mine-user-card'}
      role={open ? 'button' : undefined}
      tabIndex={open ? 0 : undefined}
      onClick={open}
      onKeyDown={(event) => event.key === 'Enter' && open?.()}
      style={{ height: a(200), backgroundImage: `url(${assetImage('bg_mine.webp')})` }}
    >
      {/* the photo opens what the card opens, so it is part of the card's button, not one inside it */}
      <MineHeadImage />
      <div className="mine-user-name" style={{ marginTop: getSpaceSmall(), gap: getSpaceMini() }}>
        <TextRichWidget
          label={UserHelper.getAccountName()}
          labelSize={20}
          labelWeight={400}
          labelColor={MaterialColors.white}
          maxLines={1}
        />
        <img
          className="mine-user-sex"
          src={sexIcon}
          alt=""
          width={getSpaceMedium()}
          height={getSpaceMedium()}
        />
      </div>
    </div>
  );
}

/** The user card: photo, name and sex from the login record; rebuilt after a new photo. */
export function UserInfoWidget() {
  // Kept in state so the model that the open callback signals is the same one the provider was
  // given.
  const [model] = useState(() => new BasisViewModel());
  return (
    <BasisProviderWidget
      model={model}
      builder={(context, m) => <UserCard context={context} model={m} />}
    />
  );
}

/**
 * A hidden gap keeps its element but has zero height. For a visitor both gaps around the search
 * switch collapse along with the row between them, so no double space is left in the list.
 */
function Gap({ shown = true }: { shown?: boolean }) {
  useAdapterScale();
  return <div className="mine-gap" style={{ height: shown ? getSpaceSmall() : 0 }} />;
}

/**
 * The mine tab: the user card and the settings list. What it shows comes from the login record
 * and the role permissions, read afresh at every build; it sends no request of its own.
 */
export function MinePage() {
  const context = useBuildContext();
  const theme = useTheme();
  const s = context.s;
  // Read once per render so that the password, phone and search rows and their gaps agree with
  // each other; the user card makes its own check.
  const visitor = UserHelper.isVisitor();
  // Returns a handler instead of navigating, so calling push('feedback_page') during render is
  // harmless and the route opens only on the tap. The parameter type limits it to PlainRouteName
  // values.
  const push = (name: PlainRouteName) => () => void context.navigator.pushNamed(name);
  // Two separate conditions shape the list: role permissions govern the my-info and feedback rows,
  // and being signed in governs the password, phone and search rows. Cache, about, mobile data and
  // logout are shown to everyone.
  return (
    <div className="mine-page" style={{ background: theme.scaffoldBackgroundColor }}>
      <UserInfoWidget />
      <Gap />
      {RolePermissionHelper.hasMyInfo() && (
        <MineItemWidget title={s.myInfo} iconName="ic_my_info.png" onTap={push('my_info_page')} />
      )}
      {!visitor && (
        <MineItemWidget
          title={s.passwordSetting}
          iconName="ic_my_password.png"
          onTap={push('password_setting_page')}
        />
      )}
      {!visitor && (
        <MineItemWidget
          title={s.changePhone}
          iconName="ic_my_phone.png"
          onTap={push('check_phone_page')}
        />
      )}
      <Gap shown={!visitor} />
      {!visitor && <SearchByOthersWidget />}
      <Gap shown={!visitor} />
      <CleanCache />
      {RolePermissionHelper.hasFeedback() && (
        <MineItemWidget
          title={s.feedback}
          iconName="ic_my_feedback.png"
          onTap={push('feedback_page')}
        />
      )}
      <MineItemWidget
        title={s.aboutUs}
        icon={<MineIcon name="accountCircle" />}
        onTap={push('about_us_page')}
      />
      <Gap />
      <UseNotWiFiWidget />
      <Button
        text={s.logout}
        color={MaterialColors.red}
        marginTop={12}
        marginBottom={12}
        marginLeft={20}
        marginRight={20}
        onPressed={() => void logout(context)}
      />
    </div>
  );
}
