import { asJsonMap, read, type JsonMap } from './json_reader';

/** One message of the signed-in user; `type` and `detailId` say what it refers to. */
export class MessageItemModel {
  content: string | null = null;
  createTime: string | null = null;
  creator: string | null = null;
  deleteTime: string | null = null;
  deleter: string | null = null;
  detailId: number | null = null;
  id: number | null = null;
  isDelete: boolean | null = null;
  /** Only false counts as unread: a message without the flag is never marked. */
  isRead: boolean | null = null;
  // the server spells the key so
  reciveUserId: number | null = null;
  sendUserId: number | null = null;
  title: string | null = null;
  type: number | null = null;
  updateTime: string | null = null;
  updater: string | null = null;

  /** A value of the wrong JSON type fails; an integer that is no number only leaves it empty. */
  static fromJson(value: unknown): MessageItemModel {
    const json = asJsonMap(value, 'MessageItemModel');
    const model = new MessageItemModel();
    model.content = read.text(json, 'content');
    model.createTime = read.text(json, 'createTime');
    model.creator = read.text(json, 'creator');
    model.deleteTime = read.text(json, 'deleteTime');
    model.deleter = read.text(json, 'deleter');
    model.detailId = read.lenientInt(json, 'detailId');
    model.id = read.lenientInt(json, 'id');
    model.isDelete = read.bool(json, 'isDelete');
    model.isRead = read.bool(json, 'isRead');
    model.reciveUserId = read.lenientInt(json, 'reciveUserId');
    model.sendUserId = read.lenientInt(json, 'sendUserId');
    model.title = read.text(json, 'title');
    model.type = read.lenientInt(json, 'type');
    model.updateTime = read.text(json, 'updateTime');
    model.updater = read.text(json, 'updater');
    return model;
  }

  toJson(): JsonMap {
    return {
      content: this.content,
      createTime: this.createTime,
      creator: this.creator,
      deleteTime: this.deleteTime,
      deleter: this.deleter,
      detailId: this.detailId,
      id: this.id,
      isDelete: this.isDelete,
      isRead: this.isRead,
      reciveUserId: this.reciveUserId,
      sendUserId: this.sendUserId,
      title: this.title,
      type: this.type,
      updateTime: this.updateTime,
      updater: this.updater,
    };
  }
}
