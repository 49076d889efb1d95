/*
 * Browses class files as a tree: a page lists entries, and a tap on a folder opens the same page
 * again for that folder. The page decides which lists to show, each list creates its own view
 * model, and each row draws one entry and sends its tap on. The kind flags of an entry decide both
 * its picture and what the tap does. The list's view model is passed down to the rows because
 * downloads run through it.
 */
import { useState } from 'react';
import { FileOutline, FolderOutline } from 'antd-mobile-icons';
import { BasisRefreshListProviderWidget } from '../../../basis/basis_list_provider_widget';
import { UserHelper } from '../../../helper/user_helper';
import type { TodayClassModel } from '../../../model/find/class/today_class_model';
import { useBuildContext, type BuildContext } from '../../../toolkit/build_context';
import { useAdapterScale } from '../../../util/adapter_scale';
import { AppUtil } from '../../../util/app_util';
import { getAdapterSize, getSpaceMini } from '../../../util/auto_size_util';
import { LogUtil } from '../../../util/log_util';
import { ToastUtil } from '../../../util/toast_util';
import { TodayClassViewModel } from '../../../view_model/find/class/today_class_view_model';
import { useTheme } from '../../../view_model/theme_view_model';
import { AppBar } from '../../../widget/app_bar';
import { Decorations, RoundNetImage } from '../../../widget/common_widget';
import { KeepAliveWidget, TabPageWidget } from '../../../widget/tab_page';
import { ImageDetailPage } from '../../image_detail_page';
import { PopupVideoDialog } from '../../popup_video_dialog';
import { startTodayClassPage } from './today_class_page_start';
import './today_class_page.css';

const FOLDER_COLOUR = '#FF9800';

/** What a tap on an entry does, by its kind. */
function openEntry(
  context: BuildContext,
  model: TodayClassModel,
  viewModel: TodayClassViewModel,
  heroTag: string,
) {
  // The tests run in order and the first flag that holds wins. An image or video therefore opens
  // in its viewer even if isFile holds for it too, and only the remaining files are downloaded. An
  // entry with none of the flags just shows its file address in a toast.
  if (model.isFolder) void startTodayClassPage(context, model);
  else if (model.isImage) {
    // This is the tag the row put on its picture, so the detail page can be matched with the
    // picture that was tapped.
    ImageDetailPage.showImage(context, model.getFileUrl(), heroTag, { fileName: model.name });
  } else if (model.isVideo) void PopupVideoDialog.show(context, model.getFileUrl());
  else if (model.isFile) void viewModel.downloadFile(model.getFileUrl(), model.name);
  else ToastUtil.show(`file:${model.getFileUrl()}`);
}

export interface FileAdapterProps {
  readonly model: TodayClassModel;
  /**
   * Used only when a tap starts a download; the row draws from its own model alone.
   */
  readonly viewModel: TodayClassViewModel;
}

/** One file or folder: its picture or icon, its name with its kind, and when it was made. */
export function FileAdapter({ model, viewModel }: FileAdapterProps) {
  useAdapterScale();
  const context = useBuildContext();
  const theme = useTheme();
  // The id alone would give two rows the same tag if both tabs listed the same entry, hence the
  // generated suffix. Keeping the tag in state makes it the same on every render, so the one
  // passed on a tap equals the one in data-hero.
  const [heroTag] = useState(() => `TodayClass${model.id}${AppUtil.getUUid({ length: 10 })}`);
  // Runs on each render of the row, not just the first. What toJson returns must be free of
  // cycles, because JSON.stringify throws on them and the row would fail to render.
  LogUtil.v(JSON.stringify(model.toJson()), 'FileAdapter_model');
  const a = getAdapterSize;
  const size = a(48);
  const caption = theme.textTheme.caption.color;
  let leading;
  // Only this branch sets data-hero, since showImage is the one action that receives the tag.
  if (model.isImage) {
    leading = (
      <div data-hero={heroTag}>
        <RoundNetImage url={model.url} width={size} height={size} radius={2} fit="cover" />
      </div>
    );
  } else {
    // Videos share the file icon with plain files, and the extension beside it tells them apart.
    // The variable needs its capital letter: JSX would take a lowercase name for an HTML tag.
    const Icon = model.isFolder ? FolderOutline : FileOutline;
    leading = (
      <>
        <Icon
          fontSize={size}
          color={model.isFolder ? FOLDER_COLOUR : theme.accentColor}
          aria-hidden
        />
        <span className="file-row-leading-text" style={{ fontSize: a(14), paddingTop: a(8) }}>
          {model.getMediaExtension()}
        </span>
      </>
    );
  }
  // The left padding is 12 before a picture and 4 before an icon, both scaled, so an icon's box
  // starts 8 units further left. Spans inside a button are inline by default, so display block is
  // what puts the title and the time on separate lines.
  return (
    <button
      type="button"
      className="file-row"
      onClick={() => openEntry(context, model, viewModel, heroTag)}
      style={{
        background: theme.cardColor,
        ...Decorations.lineShapeBorder(theme),
        padding: `${a(8)}px ${a(16)}px ${a(8)}px ${a(model.isImage ? 12 : 4)}px`,
        gap: a(16),
      }}
    >
      <span className="file-row-leading" style={{ width: size, height: size }}>
        {leading}
      </span>
      <span className="file-row-text">
        <span className="file-row-title" style={{ display: 'block' }}>
          <span style={{ fontSize: a(15) }}>{model.name ?? ''}</span>
          <span style={{ fontSize: a(12), color: caption }}>{model.getFileTypeName()}</span>
        </span>
        <span
          style={{ display: 'block', marginTop: getSpaceMini(), fontSize: a(13), color: caption }}
        >
          {model.createTime ?? ''}
        </span>
      </span>
    </button>
  );
}

export interface TodayClassItemPageProps {
  readonly sharedFiles: boolean;
  /**
   * Left out for the top level, in which case the view model gets 0 as the folder id.
   */
  readonly folder?: TodayClassModel;
}

/** One paged list of entries, kept alive inside the tabs. */
export function TodayClassItemPage({ sharedFiles, folder }: TodayClassItemPageProps) {
  // A folder with id 12 gives 12; no folder, or one without an id, gives 0. The value is read on
  // mount only, so another folder needs another instance, which a tap on a folder gets by opening
  // a new page.
  const [viewModel] = useState(() => new TodayClassViewModel(sharedFiles, folder?.id ?? 0));
  return (
    <KeepAliveWidget>
      <BasisRefreshListProviderWidget
        model={viewModel}
        itemKey={(item) => item.id}
        itemBuilder={(_context, model, index) => (
          <FileAdapter model={model.list[index]} viewModel={model} />
        )}
      />
    </KeepAliveWidget>
  );
}

export interface TodayClassPageProps {
  /** The folder to show; none for the top level. */
  readonly folder?: TodayClassModel;
}

/** Today's class: a folder's entries, or at the top the user's own and the shared files. */
export function TodayClassPage({ folder }: TodayClassPageProps) {
  const context = useBuildContext();
  const s = context.s;
  // A given folder is decided before the user's role is asked, and its list is built with
  // sharedFiles false whichever tab it was opened from. At the top level, users who are neither
  // teachers nor administrators get the shared files without tabs.
  let body;
  if (folder) body = <TodayClassItemPage sharedFiles={false} folder={folder} />;
  else if (UserHelper.isTeacherOrAdmin()) {
    // Titles and pages stand in the same order, own files first, and must be changed together. The
    // keys tell React apart two elements of the same component in one array.
    body = (
      <TabPageWidget
        titles={[s.myFile, s.shareFile]}
        pages={[
          <TodayClassItemPage key="mine" sharedFiles={false} />,
          <TodayClassItemPage key="shared" sharedFiles />,
        ]}
      />
    );
  } else body = <TodayClassItemPage sharedFiles />;
  // A folder without a name leaves the title empty instead of falling back to the general one.
  return (
    <div className="today-class-page">
      <AppBar title={folder ? (folder.name ?? '') : s.todayClass} />
      <div className="today-class-body">{body}</div>
    </div>
  );
}

/** Opens today's class at its top level, or inside a folder. */
TodayClassPage.start = startTodayClassPage;
