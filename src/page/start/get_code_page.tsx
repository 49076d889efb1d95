/*
 * Puts a title bar over a padded body and leaves the rest to GetCodeProviderWidget. The view model
 * from createModel decides which flow runs, while title and hint only change the wording.
 */
import { useRef, useState } from 'react';
import { useAdapterScale } from '../../util/adapter_scale';
import { getSpaceMedium } from '../../util/auto_size_util';
import type { GetCodeViewModel } from '../../view_model/start/get_code_view_model';
import { useTheme } from '../../view_model/theme_view_model';
import { AppBar } from '../../widget/app_bar';
import { GetCodeProviderWidget } from '../../widget/get_code_widget';
import './account_page.css';

export interface GetCodePageProps {
  readonly title: string;
  readonly hint: string;
  /** Called once, when the screen opens. */
  readonly createModel: () => GetCodeViewModel;
}

/** A screen that hosts the code block alone: the three flows differ only in these props. */
export function GetCodePage({ title, hint, createModel }: GetCodePageProps) {
  useAdapterScale();
  const theme = useTheme();
  // The function itself is passed, not its result, so React calls it for the first render and
  // ignores the new arrow functions that callers create on later renders. Calling it here would
  // build an unused model each time.
  const [model] = useState(createModel);
  const focusNode = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  return (
    <div className="account-page" style={{ background: theme.scaffoldBackgroundColor }}>
      <AppBar title={title} />
      <div className="account-page-body" style={{ padding: `0 ${getSpaceMedium()}px` }}>
        <GetCodeProviderWidget model={model} focusNode={focusNode} hint={hint} />
      </div>
    </div>
  );
}
