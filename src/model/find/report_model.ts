import { UserHelper } from '../../helper/user_helper';
import type { JsonMap } from '../json_reader';

/**
 * A forum message or reply that the user reports. The forum that shows the item owns the record;
 * the report screen writes the chosen type into it, so the forum keeps the last choice.
 */
export class ReportModel {
  /** The chosen report type's name; "" until one is chosen. */
  typeName = '';
  /** The reporting user, fixed when the record is built. */
  userName: string;

  constructor(
    public content: string | null,
    public dataId: number | null,
    public moduleCode: number | null,
    public moduleName: string | null,
    public reportedPersonId: number | null,
    public reportedPersonName: string | null,
  ) {
    this.userName = UserHelper.getAccountName();
  }

  /** The body of the report request: exactly these eight keys, in this order. */
  toJson(): JsonMap {
    return {
      content: this.content ?? null,
      dataId: this.dataId ?? null,
      moduleCode: this.moduleCode ?? null,
      moduleName: this.moduleName ?? null,
      reportedPersonId: this.reportedPersonId ?? null,
      reportedPersonName: this.reportedPersonName ?? null,
      typeName: this.typeName ?? null,
      userName: this.userName ?? null,
    };
  }
}
