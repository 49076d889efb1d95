import { useBuildContext } from '../../toolkit/build_context';
import { MyCollectionViewModel } from '../../view_model/course/edit_delete_view_model';
import { EditDeletePage } from './edit_delete_page';

/** The courses the user has collected; deleting uncollects them. */
export function MyCollectionPage() {
  return (
    <EditDeletePage
      title={useBuildContext().s.myCollection}
      createList={(edit) => new MyCollectionViewModel(edit)}
    />
  );
}
