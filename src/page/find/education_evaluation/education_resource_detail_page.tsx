/*
 * Shows one resource that the caller already holds: text rows for its facts, a thumbnail that
 * opens in the image viewer, and a grid of its files. The page fetches nothing itself; what it
 * shows is read from the resource prop. A tap on a grid cell goes to openResourceFile, which picks
 * the viewer, the video player or a download by the file's kind. The tag on a picture is also
 * handed to the viewer, so both sides must use the same string.
 */
import { useState } from 'react';
import type { FileModel } from '../../../model/file_model';
import type { EducationResourceModel } from '../../../model/find/education_evaluation/education_resource_model';
import { useBuildContext } from '../../../toolkit/build_context';
import { useAdapterScale } from '../../../util/adapter_scale';
import { AppUtil } from '../../../util/app_util';
import { getAdapterSize, getSpaceSmall } from '../../../util/auto_size_util';
import { withOpacity } from '../../../util/color_util';
import { useTheme } from '../../../view_model/theme_view_model';
import { AppBar } from '../../../widget/app_bar';
import { RoundNetImage } from '../../../widget/common_widget';
import { HighlightCardWidget } from '../../../widget/highlight_card_widget';
import { ImageDetailPage } from '../../image_detail_page';
import { DetailRow } from './detail_row';
import { startEducationResourceDetailPage } from './evaluation_result_detail_page_start';
import { openResourceFile } from './open_file';
import './education_evaluation.css';

/** One file of the grid: the picture itself, or the file's extension. */
function ResourceAdapter({ file }: { file: FileModel }) {
  useAdapterScale();
  const context = useBuildContext();
  const theme = useTheme();
  // Set once per mounted cell, so the tag on the picture and the one passed on tap stay equal over
  // re-renders. Files other than images carry no hero element, and openResourceFile ignores the
  // tag for them.
  const [heroTag] = useState(() => `ResourceAdapter_${Date.now()}`);
  return (
    <div className="resource-cell" style={{ aspectRatio: '1' }}>
      <HighlightCardWidget
        borderRadius={4}
        margin={getAdapterSize(2)}
        highlightMargin={0}
        label={file.name ?? file.getMediaExtension()}
        onTap={() => openResourceFile(context, file, heroTag)}
        builder={() =>
          file.isImage ? (
            <div data-hero={heroTag} style={{ width: '100%', height: '100%' }}>
              <RoundNetImage url={file.url} fit="cover" />
            </div>
          ) : (
            <span
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                height: '100%',
                fontSize: getAdapterSize(14),
                color: withOpacity(theme.accentColor, 0.8),
              }}
            >
              {file.getMediaExtension()}
            </span>
          )
        }
      />
    </div>
  );
}

/** One resource's facts and its files as a grid of four a row. */
export function EducationResourceDetailPage({ resource }: { resource: EducationResourceModel }) {
  useAdapterScale();
  const context = useBuildContext();
  // Fixed for the life of the page, because the thumbnail and the viewer must be given the same
  // tag. The generated suffix sets it apart from the tag of another page showing the same
  // resource, where the id part would be equal.
  const [heroTag] = useState(
    () => `EducationResourceDetailPage_${resource.id}${AppUtil.getUUid({ length: 10 })}`,
  );
  const a = getAdapterSize;
  const size = a(48);
  // Settles two things together: whether the row draws a picture and whether it reacts to a tap.
  // An empty URL gives an empty value and no handler, so the viewer is not opened without an
  // address.
  const hasThumbnail = resource.thumbnailUrl() !== '';
  return (
    <div className="vocational-page">
      <AppBar title={context.s.educationResourceDetail} />
      <div className="vocational-scroll" style={{ overscrollBehavior: 'none' }}>
        <DetailRow label="资源名称" value={resource.resourceName ?? ''} />
        <DetailRow label="资源类型" value={resource.typeName} />
        <DetailRow label="创建人" value={resource.userName ?? ''} />
        <DetailRow label="创建时间" value={resource.createTime ?? ''} />
        <DetailRow
          label="缩略图"
          value={
            hasThumbnail ? (
              <span data-hero={heroTag} style={{ display: 'inline-block' }}>
                <RoundNetImage
                  url={resource.thumbnailUrl()}
                  width={size}
                  height={size}
                  radius={2}
                  fit="cover"
                />
              </span>
            ) : (
              ''
            )
          }
          // without a thumbnail there is nothing to open
          onTap={
            hasThumbnail
              ? () => ImageDetailPage.showImage(context, resource.thumbnailUrl(), heroTag)
              : undefined
          }
        />
        <div style={{ padding: getSpaceSmall(), fontSize: a(15) }}>{context.s.planPicture}</div>
        <div
          className="resource-grid"
          style={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 25vw))' }}
        >
          {(resource.fileVo ?? []).map((file, index) => (
            <ResourceAdapter key={index} file={file} />
          ))}
        </div>
      </div>
    </div>
  );
}

// Lets code that holds the component open it with EducationResourceDetailPage.start(resource). The
// start module reaches this page through a dynamic import only, so the static import of it here
// makes no cycle at load time.
EducationResourceDetailPage.start = startEducationResourceDetailPage;
