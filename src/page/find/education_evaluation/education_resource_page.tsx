/*
 * Lists the vocational resources and leads from each row to two places. The page owns the view
 * model, and the list widget builds a row for an index into model.list. Within a row the thumbnail
 * and the text are separate buttons: the first opens the picture in the image viewer, the second
 * pushes the detail page. That page receives the row's own model, so it shows what the list has
 * loaded.
 */
import { useState } from 'react';
import { BasisRefreshListProviderWidget } from '../../../basis/basis_list_provider_widget';
import type { EducationResourceModel } from '../../../model/find/education_evaluation/education_resource_model';
import { useBuildContext } from '../../../toolkit/build_context';
import { useAdapterScale } from '../../../util/adapter_scale';
import { AppUtil } from '../../../util/app_util';
import { getAdapterSize, getSpaceMini } from '../../../util/auto_size_util';
import { EducationResourceViewModel } from '../../../view_model/find/education_evaluation/education_resource_view_model';
import { useTheme } from '../../../view_model/theme_view_model';
import { AppBar } from '../../../widget/app_bar';
import { Decorations, RoundNetImage } from '../../../widget/common_widget';
import { ImageDetailPage } from '../../image_detail_page';
import { startEducationResourceDetailPage } from './evaluation_result_detail_page_start';
import './education_evaluation.css';

/** One resource: its thumbnail when it has one, its name and its kind. */
function EducationResourceAdapter({ model }: { model: EducationResourceModel }) {
  useAdapterScale();
  const context = useBuildContext();
  const theme = useTheme();
  // Kept in state so that the thumbnail and the viewer get the same tag over re-renders. The
  // generated part tells rows apart even if their ids were equal or missing, since a template
  // string turns each missing id into the same text.
  const [heroTag] = useState(
    () => `EducationResourceAdapter${model.id}${AppUtil.getUUid({ length: 10 })}`,
  );
  const a = getAdapterSize;
  // Width and height share this value, so the thumbnail stays square at any scale; the cover fit
  // then crops a picture of another shape instead of stretching it.
  const size = a(48);
  return (
    <div
      className="education-resource-row"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: a(16),
        background: theme.cardColor,
        ...Decorations.lineShapeBorder(theme),
        padding: `${a(8)}px ${a(16)}px`,
      }}
    >
      {model.thumbnailVo && (
        <button
          type="button"
          aria-label={model.resourceName ?? ''}
          data-hero={heroTag}
          onClick={() =>
            ImageDetailPage.showImage(context, model.thumbnailUrl(), heroTag, {
              fileName: model.resourceName,
            })
          }
          style={{ border: 0, padding: 0, background: 'transparent', cursor: 'pointer' }}
        >
          <RoundNetImage
            url={model.thumbnailUrl()}
            width={size}
            height={size}
            radius={2}
            fit="cover"
          />
        </button>
      )}
      <button
        type="button"
        className="vocational-row"
        onClick={() => startEducationResourceDetailPage(model)}
        style={{ flex: 1, minWidth: 0, background: 'transparent' }}
      >
        <span className="file-row-title" style={{ display: 'block', fontSize: a(15) }}>
          {model.resourceName ?? ''}
        </span>
        <span
          style={{
            display: 'block',
            marginTop: getSpaceMini(),
            fontSize: a(13),
            minHeight: a(16),
            color: theme.textTheme.caption.color,
          }}
        >
          {model.typeName}
        </span>
      </button>
    </div>
  );
}

/** The vocational resources the server offers. */
export function EducationResourcePage() {
  const context = useBuildContext();
  // One view model per mount. The rows are read from its list, so building a new one on each
  // render would lose what was loaded.
  const [viewModel] = useState(() => new EducationResourceViewModel());
  return (
    <div className="vocational-page">
      <AppBar title={context.s.educationResource} />
      <div className="vocational-body">
        <BasisRefreshListProviderWidget
          model={viewModel}
          itemKey={(item) => item.id}
          itemBuilder={(_context, model, index) => (
            <EducationResourceAdapter model={model.list[index]} />
          )}
        />
      </div>
    </div>
  );
}
