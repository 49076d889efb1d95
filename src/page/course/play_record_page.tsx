import { useBuildContext } from '../../toolkit/build_context';
import { PlayRecordViewModel } from '../../view_model/course/edit_delete_view_model';
import { EditDeletePage } from './edit_delete_page';

/** The courses the user has played; deleting removes their play records. */
export function PlayRecordPage() {
  return (
    <EditDeletePage
      title={useBuildContext().s.playRecord}
      createList={(edit) => new PlayRecordViewModel(edit)}
    />
  );
}
