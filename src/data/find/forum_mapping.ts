import { RolePermissionHelper } from '../../helper/role_permission_helper';
import { ForumBoardReplyBothItemModel } from '../../model/find/forum/forum_detail_model';
import { ReportModel } from '../../model/find/report_model';
import { listOf } from '../answer_data';

/** Which zone a board or reply stands in, and what its reply and report record need of it. */
export interface BoardMapping {
  /** The board a reply goes under: the item's own id in a board list, the list's board otherwise. */
  readonly boardId: (item: ForumBoardReplyBothItemModel) => number | null;
  /** Topic forums name the board "boardId", question-and-answer forums "answerBoardId". */
  readonly boardKey: 'boardId' | 'answerBoardId';
  readonly zoneKey: 'specialZoneId' | 'trainingId';
  readonly fromId: number | null;
  readonly moduleCode: number;
  readonly moduleName: string;
  readonly addPermission: () => boolean;
  readonly deletePermission: () => boolean;
}

/** Reads boards or replies and prepares each one's reply, report and permissions. */
export function mapBoards(data: unknown, mapping: BoardMapping): ForumBoardReplyBothItemModel[] {
  return listOf(data, (value) => {
    const item = ForumBoardReplyBothItemModel.fromJson(value);
    const name = item.displayName;
    const param = item.replyParams;
    param[mapping.boardKey] = mapping.boardId(item);
    param.message = '';
    param.replyUserId = item.userId;
    param[mapping.zoneKey] = mapping.fromId;
    param.replyName = name;
    item.reportModel = new ReportModel(
      item.message,
      item.id,
      mapping.moduleCode,
      mapping.moduleName,
      item.userId,
      name,
    );
    item.addPermission = mapping.addPermission();
    item.deletePermission = mapping.deletePermission();
    return item;
  });
}

/** The helper zone's permissions, read while an answer is mapped. */
export const helperZonePermissions = {
  addPermission: RolePermissionHelper.hasHelperZoneAdd,
  deletePermission: RolePermissionHelper.hasHelperZoneDelete,
};

/** Whether an id may go into a request path: only a safe whole number that is not negative. */
export const isPathId = (id: number | null | undefined): id is number =>
  typeof id === 'number' && Number.isSafeInteger(id) && id >= 0;

/** An id that goes into a request path, or the error that it cannot. */
export function pathId(id: number | null | undefined, what = 'id'): number {
  if (!isPathId(id)) throw new RangeError(`${what} is no valid id: ${String(id)}`);
  return id;
}

/** Every key of a forum request is sent, a missing value as `key=` or null. */
export const KEEP_EMPTY = { keepEmptyParams: true } as const;
export const PAGE_SIZE = 20;
