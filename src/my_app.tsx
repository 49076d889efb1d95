import { useState } from 'react';
import { BasisProviderWidget2 } from './basis/basis_provider_widget';
import { MaterialAppPage } from './material_app_page';
import { LocaleViewModel } from './view_model/locale_view_model';
import { ThemeViewModel } from './view_model/theme_view_model';
import './widget/app.css';

/** The root: the theme and locale view models, and the shell rebuilt when either changes. */
export function MyApp() {
  const [theme] = useState(() => new ThemeViewModel());
  const [locale] = useState(() => new LocaleViewModel());
  return (
    <BasisProviderWidget2
      model1={theme}
      model2={locale}
      builder={(_context, themeModel, localeModel) => (
        <MaterialAppPage themeViewModel={themeModel} localeViewModel={localeModel} />
      )}
    />
  );
}
