/*
 * Draws a plan's attachments as a grid of files, freshly picked pictures and an add cell, for any
 * page whose model serves as its host. The grid keeps no list of its own: it reads shownEntries
 * and canPickImage from the host, and taps go back to it as chooseImage, deleteImage or
 * downloadFile. Type tests on the entry, FileModel against picked picture, decide its thumbnail,
 * who may remove it and how it opens. A picked picture draws either from a ready preview address
 * or from a blob read out of a file.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { AddOutline, CloseCircleFill } from 'antd-mobile-icons';
import { UserHelper } from '../../../helper/user_helper';
import { FileModel } from '../../../model/file_model';
import { PLAN_FILE_MAX } from '../../../model/find/plan/plan_item_model';
import { getFiles } from '../../../platform/files';
import { PhotoAsset } from '../../../platform/photo_asset';
import { useBuildContext, type BuildContext } from '../../../toolkit/build_context';
import { useAdapterScale } from '../../../util/adapter_scale';
import { AppUtil } from '../../../util/app_util';
import { getAdapterSize } from '../../../util/auto_size_util';
import { withOpacity } from '../../../util/color_util';
import { ToastUtil } from '../../../util/toast_util';
import {
  isPickedPicture,
  type CroppedPicture,
  type PickedPicture,
  type PlanFileEntry,
  type PlanFileHost,
} from '../../../view_model/find/plan/plan_file_view_model';
import { useTheme } from '../../../view_model/theme_view_model';
import { HighlightCardWidget } from '../../../widget/highlight_card_widget';
import { RoundNetImage, TextRichWidget } from '../../../widget/common_widget';
import { ImageDetailPage } from '../../image_detail_page';
import { PopupVideoDialog } from '../../popup_video_dialog';
import './plan_file_grid.css';

/**
 * Shared by the add cell and the entry cells, so their corners match.
 */
const CELL_RADIUS = 8;

/** A cropped picture's thumbnail, read from the app's own file. */
function CroppedThumbnail({ picture }: { picture: CroppedPicture }) {
  // Null until the blob has been read, and still null if reading fails; no image is drawn in
  // either case.
  const [address, setAddress] = useState<string | null>(null);
  useEffect(() => {
    // Kept outside the state so that the cleanup can reach the very URL this run of the effect
    // made.
    let url: string | null = null;
    // Turned off by the cleanup. A read that ends after the unmount or after a change of picture
    // then stops before it creates a URL that nothing would revoke.
    let live = true;
    getFiles()
      .readBlob(picture.path)
      .then((blob) => {
        if (!live) return;
        url = URL.createObjectURL(blob);
        setAddress(url);
      })
      .catch(() => undefined);
    // An object URL holds its blob in memory until it is revoked, so each run of the effect
    // releases its own.
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [picture]);
  return address ? <img className="plan-file-picture" src={address} alt="" /> : null;
}

function PickedThumbnail({ picture }: { picture: PickedPicture }) {
  // A PhotoAsset brings its own preview address; the other kind is a cropped picture, whose bytes
  // have to be read first.
  if (picture instanceof PhotoAsset) {
    return <img className="plan-file-picture" src={picture.previewUrl} alt="" />;
  }
  return <CroppedThumbnail picture={picture} />;
}

/** Whether the user may remove the entry: never a parent, and only in edit mode. */
export function isRemovable(host: PlanFileHost, entry: PlanFileEntry): boolean {
  // These two bars come before any grant, so even a leader gets false outside edit mode.
  if (UserHelper.isStudentParent() || !host.editModel) return false;
  // In edit mode a leader may remove every entry. Anyone else may remove a picture just picked,
  // but an uploaded file only when isMine is true.
  if (host.isLeader() || isPickedPicture(entry)) return true;
  return entry.isMine;
}

/** Opens the entry by its kind: picture viewer, video pop-up, or download and open. */
export async function openEntry(
  context: BuildContext,
  host: PlanFileHost,
  entry: PlanFileEntry,
  heroTag: string,
): Promise<void> {
  // Files that are not images are dealt with here and leave early. Video is tested before isFile,
  // and both expect a url to be present; a file of neither kind only shows its address in a toast.
  if (entry instanceof FileModel && !entry.isImage) {
    if (entry.isVideo) void PopupVideoDialog.show(context, entry.url!);
    else if (entry.isFile) await host.downloadFile(entry.url!, entry.name);
    else ToastUtil.show(`file:${String(entry.url)}`);
    return;
  }
  // An image that is a FileModel opens by its url. Returning here leaves only picked pictures
  // below, which is what lets toLocalFile be called.
  if (entry instanceof FileModel) {
    ImageDetailPage.showImage(context, entry.url, heroTag, { fileName: entry.name });
    return;
  }
  // The viewer takes an address or a path, so a picked picture must first become a local file, and
  // the viewer opens once that is done.
  const path = await entry.toLocalFile();
  ImageDetailPage.showImage(context, path, heroTag, { fileName: entry.name });
}

/** The add cell: a dashed box with a plus. */
export function AddImage({ onTap }: { onTap: () => void }) {
  useAdapterScale();
  const theme = useTheme();
  const colour = withOpacity(theme.hintColor, 0.2);
  return (
    <button
      type="button"
      className="plan-file-add"
      aria-label="添加附件"
      onClick={onTap}
      style={{ borderRadius: CELL_RADIUS }}
    >
      <span
        className="plan-file-add-box"
        style={{ border: `1px dashed ${colour}`, borderRadius: CELL_RADIUS, color: colour }}
      >
        <AddOutline fontSize={getAdapterSize(24)} />
      </span>
    </button>
  );
}

/**
 * Turns a missing name into an empty string. The card's label then becomes undefined, and the
 * remove button's label keeps only its prefix.
 */
function entryName(entry: PlanFileEntry): string {
  return entry.name ?? '';
}

/** One cell of the grid: the entry, or with none the add cell. */
export function ImageAdapter({ entry, host }: { entry: PlanFileEntry | null; host: PlanFileHost }) {
  useAdapterScale();
  const context = useBuildContext();
  const theme = useTheme();
  // Made once, so the tag stays the same from one render to the next. The random part keeps two
  // cells that show the same file id from sharing a tag. It stands before the null test because
  // hooks must run in the same order on each render.
  const [heroTag] = useState(() =>
    entry instanceof FileModel
      ? `ImageAdapter_${entry.id}_${AppUtil.getUUid({ length: 10 })}`
      : `ImageAdapter_${Date.now()}`,
  );
  // After this return the entry is known to be present, which the tap handlers below rely on.
  if (entry === null) return <AddImage onTap={() => void host.chooseImage(context)} />;
  let content: ReactNode;
  // A picked picture draws its local thumbnail, an uploaded image its url, and anything else just
  // its extension as text.
  if (isPickedPicture(entry)) content = <PickedThumbnail picture={entry} />;
  else if (entry.isImage) content = <RoundNetImage url={entry.url} fit="cover" />;
  else {
    content = (
      <span
        className="plan-file-kind"
        style={{
          background: theme.cardColor,
          color: withOpacity(theme.accentColor, 0.8),
          fontSize: getAdapterSize(15),
        }}
      >
        {entry.getMediaExtension()}
      </span>
    );
  }
  // The remove button is a sibling of the card, not a child, so a click on it does not bubble into
  // the card and open the entry as well.
  return (
    <div className="plan-file-cell">
      <HighlightCardWidget
        label={entryName(entry) || undefined}
        margin={getAdapterSize(4)}
        highlightMargin={getAdapterSize(2)}
        elevation={2}
        highlightElevation={4}
        borderRadius={CELL_RADIUS}
        onTap={() => void openEntry(context, host, entry, heroTag)}
        builder={() => <div className="plan-file-content">{content}</div>}
      />
      {isRemovable(host, entry) ? (
        <button
          type="button"
          className="plan-file-remove"
          aria-label={`移除${entryName(entry)}`}
          onClick={() => host.deleteImage(entry)}
        >
          <CloseCircleFill fontSize={getAdapterSize(20)} color="#9e9e9e" />
        </button>
      ) : null}
    </div>
  );
}

/** The attachments, four to a row, with the add cell while there is room. */
export function PlanFileGrid({ host }: { host: PlanFileHost }) {
  useAdapterScale();
  const entries = host.shownEntries;
  // Copied so that the null pushed below does not end up in the host's own list.
  const cells: (PlanFileEntry | null)[] = [...entries];
  // The null stands for the add cell and goes last: three entries with room left give four cells.
  if (host.canPickImage()) cells.push(null);
  return (
    <div className="plan-file-grid" style={{ padding: getAdapterSize(8) }}>
      {cells.map((entry, index) => (
        <ImageAdapter
          key={entry === null ? 'add' : entryKey(entry, index)}
          entry={entry}
          host={host}
        />
      ))}
    </div>
  );
}

/**
 * Stable keys let a cell keep its hero tag and thumbnail when a neighbour is removed. The prefixes
 * part "file-7" from "picked-7", and a file without an id falls back to its position, such as
 * "file-at-2".
 */
function entryKey(entry: PlanFileEntry, index: number): string {
  if (entry instanceof FileModel) return `file-${entry.id ?? `at-${index}`}`;
  return `picked-${entry.id}`;
}

/** "附件" with the limit's tip when asked for. */
export function PlanFileHeading({ withTip }: { withTip: boolean }) {
  useAdapterScale();
  const s = useBuildContext().s;
  return (
    <div className="plan-file-heading" style={{ padding: `${getAdapterSize(12)}px` }}>
      <TextRichWidget
        label={s.planPicture}
        value={
          withTip ? `${s.planPictureMaxTipStart}${PLAN_FILE_MAX}${s.planPictureMaxTipEnd}` : ''
        }
        labelSize={15}
        valueSize={12}
        maxLines={1}
      />
    </div>
  );
}
