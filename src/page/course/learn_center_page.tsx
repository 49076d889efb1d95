/*
 * Shows three rows that push the named routes for the collected, downloaded and played courses.
 * Nothing is loaded here, and the promise of each push is dropped, so what a page closes with has
 * no effect on this screen. The wrapper scrolls when the rows outgrow it.
 */
import { DownlandOutline, HeartOutline, PlayOutline } from 'antd-mobile-icons';
import { useBuildContext } from '../../toolkit/build_context';
import { MineItemWidget } from '../../widget/common_widget';

/** The learning centre's three entries. */
export function LearnCenterPage() {
  const context = useBuildContext();
  const { s, navigator } = context;
  return (
    <div style={{ height: '100%', overflowY: 'auto' }}>
      <MineItemWidget
        title={s.myCollection}
        icon={<HeartOutline />}
        onTap={() => void navigator.pushNamed('my_collection_page')}
      />
      <MineItemWidget
        title={s.myDownload}
        icon={<DownlandOutline />}
        onTap={() => void navigator.pushNamed('my_download_page')}
      />
      <MineItemWidget
        title={s.playRecord}
        icon={<PlayOutline />}
        onTap={() => void navigator.pushNamed('play_record_page')}
      />
    </div>
  );
}
