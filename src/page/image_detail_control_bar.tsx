/*
 * Draws the round action buttons for a server picture and forwards each press to one view model.
 * Whether a downloaded copy exists decides the first button's icon and tooltip and whether the
 * delete button appears at all. Opening, downloading and sharing all go through `downloadFile`,
 * with sharing marked by an option.
 */
import { DeleteOutline, DownlandOutline, FolderOutline } from 'antd-mobile-icons';
import { useState, type ReactNode } from 'react';
import { BasisProviderWidget } from '../basis/basis_provider_widget';
import { ImageDetailViewModel } from '../model/image_detail_view_model';
import { MaterialColors } from '../util/color_util';
import { useTheme } from '../view_model/theme_view_model';

const GAP = 20;
const ICON_SIZE = 24;

/** Material's "share": three dots joined by two lines. */
function ShareIcon() {
  // The path is filled with the current text colour, so the icon takes the `iconColor` its button
  // sets. It is hidden from screen readers because the button already carries a label.
  return (
    <svg width={ICON_SIZE} height={ICON_SIZE} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11A2.99 2.99 0 0 0 21 5a3 3 0 1 0-5.91.7L8.04 9.81A2.99 2.99 0 0 0 3 12a3 3 0 0 0 5.04 2.19l7.12 4.16c-.05.21-.08.43-.08.65A2.92 2.92 0 1 0 18 16.08z"
      />
    </svg>
  );
}

function RoundButton(props: {
  /**
   * Serves as both the hover title and the accessible name; the button shows nothing but an icon,
   * so without it there would be no text to announce.
   */
  tooltip: string;
  iconColor: string;
  onPressed: () => void;
  children: ReactNode;
}) {
  const theme = useTheme();
  return (
    <button
      type="button"
      className="image-detail-fab"
      title={props.tooltip}
      aria-label={props.tooltip}
      style={{ background: theme.accentColor, color: props.iconColor }}
      onClick={props.onPressed}
    >
      {props.children}
    </button>
  );
}

/**
 * Open or download, share and (when the copy exists) delete, for a picture on the server.
 * The view model is made with the bar and lives as long as the viewer.
 */
export function ControlBar({ url, fileName }: { url: string; fileName?: string | null }) {
  // The address and file name are read on the first render only. Passing different props to a
  // mounted bar does not reach this model; a new picture needs a newly mounted bar.
  const [model] = useState(() => new ImageDetailViewModel(url, fileName));
  return (
    <BasisProviderWidget
      model={model}
      builder={(context, m) => {
        const s = context.s;
        // Read once per build so that the tooltip, the icon and the delete button all reflect the
        // same answer.
        const downloaded = m.isDownload();
        return (
          <div className="image-detail-control-bar" style={{ gap: GAP }}>
            <RoundButton
              tooltip={downloaded ? s.openFile : s.down}
              iconColor={MaterialColors.white}
              onPressed={() => void m.downloadFile()}
            >
              {downloaded ? (
                <FolderOutline fontSize={ICON_SIZE} />
              ) : (
                <DownlandOutline fontSize={ICON_SIZE} />
              )}
            </RoundButton>
            <RoundButton
              tooltip={s.share}
              iconColor={MaterialColors.white}
              onPressed={() => void m.downloadFile({ share: true })}
            >
              <ShareIcon />
            </RoundButton>
            {downloaded && (
              <RoundButton
                tooltip={s.delete}
                iconColor={MaterialColors.red}
                onPressed={() => void m.deleteFile()}
              >
                <DeleteOutline fontSize={ICON_SIZE} />
              </RoundButton>
            )}
          </div>
        );
      }}
    />
  );
}
