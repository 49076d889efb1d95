/**
 * A row of the learning centre's edit-and-delete lists: the confirmation names it, and the
 * delete request sends its id.
 */
export abstract class EditModel {
  abstract get editName(): string;
  abstract get editId(): number | null;
}
