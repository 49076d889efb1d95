/*
 * Provides the setting rows that carry state: two switches and the cache size. Each widget creates
 * its own view model once and lets BasisProviderWidget render the row from it, so the rows do not
 * depend on each other. Taps call the model, and the row then shows what the model holds; no
 * widget keeps a copy of the value.
 */
import { useState } from 'react';
import { BasisProviderWidget } from '../../basis/basis_provider_widget';
import { useAdapterScale } from '../../util/adapter_scale';
import { getAdapterSize } from '../../util/auto_size_util';
import { CacheViewModel } from '../../view_model/mine/cache_view_model';
import { SearchByOthersViewModel } from '../../view_model/mine/search_by_others_view_model';
import { UseNotWiFiModel } from '../../view_model/mine/use_not_wifi_model';
import { ActivityIndicator } from '../../widget/activity_indicator';
import { MineItemWidget } from '../../widget/common_widget';
import { LifecycleWidget, WidgetLifecycleState } from '../../widget/lifecycle_widget';
import { MineIcon } from './mine_icons';
import { SettingSwitch } from './setting_switch';

/**
 * In design units; the widgets scale it while rendering, so it must not be scaled here as well.
 */
const SWITCH_ROW_HEIGHT = 48;

/** The visibility switch: whether people of other institutions may find the user. */
export function SearchByOthersWidget() {
  useAdapterScale();
  const [model] = useState(() => new SearchByOthersViewModel());
  return (
    <BasisProviderWidget
      model={model}
      builder={(context, m) => {
        // The row and the switch share this one handler, and sameTapAsControl tells the row so.
        // The switch shows m.isViewByOthers, not a value flipped locally, so it follows what the
        // model ends up with.
        const change = () => void m.changeStatus(context);
        return (
          <MineItemWidget
            title={context.s.allowOtherOrganSearchMe}
            icon={<MineIcon name="shield" />}
            height={getAdapterSize(SWITCH_ROW_HEIGHT)}
            onTap={change}
            sameTapAsControl
            control={
              <SettingSwitch
                checked={m.isViewByOthers}
                onToggle={change}
                label={context.s.allowOtherOrganSearchMe}
              />
            }
          />
        );
      }}
    />
  );
}

/** The cache row: the size of the temporary files, measured again whenever the page shows. */
export function CleanCache() {
  useAdapterScale();
  const [model] = useState(() => new CacheViewModel());
  // The first measurement is started from onModelReady and asks for the loading state; later ones,
  // on resume, leave that flag out.
  return (
    <BasisProviderWidget
      model={model}
      onModelReady={(m) => void m.getCache({ loading: true })}
      builder={(context, m) => {
        // a failed measuring leaves "": no size, and no chevron standing in for one
        const label = m.cacheLabel ?? '';
        // Loading is tested first, so a size not yet known shows the spinner and not the blank.
        // With a label such as "12 MB" and no loading, trailing stays undefined and the row uses
        // its default.
        let trailing;
        if (m.loading) trailing = <ActivityIndicator radius={getAdapterSize(8)} />;
        else if (label === '') trailing = <span className="clean-cache-no-size" />;
        return (
          <LifecycleWidget
            onLifecycleChanged={(state) => {
              // Other lifecycle states are ignored; resuming matters because the temporary files
              // may have changed while the page was out of view.
              if (state === WidgetLifecycleState.resumed) void m.getCache();
            }}
          >
            <MineItemWidget
              title={context.s.cleanCache}
              iconName="ic_my_clean.png"
              value={label}
              valueLines={2}
              trailing={trailing}
              onTap={() => void m.cleanCache(context)}
            />
          </LifecycleWidget>
        );
      }}
    />
  );
}

/** The mobile-data switch: whether course videos may be watched and downloaded without Wi-Fi. */
export function UseNotWiFiWidget() {
  useAdapterScale();
  const [model] = useState(() => new UseNotWiFiModel());
  return (
    <BasisProviderWidget
      model={model}
      builder={(context, m) => {
        // Unlike the visibility switch, this change needs no context; row and switch again share
        // one handler.
        const change = () => void m.changeEnable();
        return (
          <MineItemWidget
            title={context.s.useNotWifiDownload}
            icon={<MineIcon name="wifi" />}
            height={getAdapterSize(SWITCH_ROW_HEIGHT)}
            onTap={change}
            sameTapAsControl
            control={
              <SettingSwitch
                checked={m.isEnable}
                onToggle={change}
                label={context.s.useNotWifiDownload}
              />
            }
          />
        );
      }}
    />
  );
}
