/*
 * Draws the picker of service types and provides the row that the project picker uses as well. One
 * view model supplies the types and knows the current one. A tap hands it the row's context, the
 * type and the current project, and the callback, given to the model when it is built, is not
 * called from here.
 */
import { useState } from 'react';
import { CheckOutline } from 'antd-mobile-icons';
import { BasisRefreshListProviderWidget } from '../../../basis/basis_list_provider_widget';
import { useBuildContext } from '../../../toolkit/build_context';
import { useAdapterScale } from '../../../util/adapter_scale';
import { getAdapterSize } from '../../../util/auto_size_util';
import { ServiceTypeViewModel } from '../../../view_model/find/call/service_type_view_model';
import { useTheme } from '../../../view_model/theme_view_model';
import { AppBar } from '../../../widget/app_bar';
import { Decorations } from '../../../widget/common_widget';
import { startServiceTypePage, type ServiceTypePageProps } from './service_type_page_start';
import './service_call.css';

/** One picker row: the name under its hero tag, and the check of the current choice. */
export function ChoiceRow({
  name,
  tag,
  chosen,
  onTap,
}: {
  name: string | null;
  /**
   * Ends up in the data-hero attribute. The two pickers use different prefixes, so a type and a
   * project that share the id 7 get serviceType7 and serviceProject7 and don't clash.
   */
  tag: string;
  /**
   * Sets aria-pressed too, because the check icon is hidden from assistive technology.
   */
  chosen: boolean;
  onTap: () => void;
}) {
  useAdapterScale();
  const theme = useTheme();
  const a = getAdapterSize;
  // The check is rendered in unchosen rows as well, only transparent, so the name has the same
  // room in every row and nothing shifts when the choice changes.
  return (
    <div
      className="call-row"
      role="button"
      tabIndex={0}
      aria-pressed={chosen}
      onClick={onTap}
      onKeyDown={(event) => event.key === 'Enter' && onTap()}
      style={{
        background: theme.cardColor,
        ...Decorations.lineShapeBorder(theme),
        padding: `0 ${a(16)}px`,
        minHeight: a(56),
      }}
    >
      <span className="call-row-text call-one-line" data-hero={tag} style={{ fontSize: a(15) }}>
        {name ?? ''}
      </span>
      <CheckOutline
        aria-hidden
        fontSize={a(22)}
        color={chosen ? theme.accentColor : 'transparent'}
      />
    </div>
  );
}

/** The service types; choosing one leads on to its projects. */
export function ServiceTypePage({ callback, projectModel, typeModel }: ServiceTypePageProps) {
  const context = useBuildContext();
  // The type and callback are fixed on mount, whereas projectModel is read from the props when a
  // row is tapped.
  const [viewModel] = useState(() => new ServiceTypeViewModel(typeModel ?? null, callback ?? null));
  return (
    <div className="call-page">
      <AppBar title={context.s.serviceType} />
      <div className="call-page-body">
        <BasisRefreshListProviderWidget
          model={viewModel}
          itemKey={(item) => item.id}
          itemBuilder={(itemContext, model, index) => {
            const type = model.list[index];
            // Without a current type the optional chain gives undefined, which equals no row's id,
            // so no row is checked.
            return (
              <ChoiceRow
                name={type.name}
                tag={`serviceType${type.id}`}
                chosen={type.id !== null && type.id === model.typeModel?.id}
                onTap={() => model.setChoose(itemContext, type, projectModel ?? null)}
              />
            );
          }}
        />
      </div>
    </div>
  );
}

ServiceTypePage.start = startServiceTypePage;
