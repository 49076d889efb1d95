/*
 * Reads a resource record together with its nested files, and writes it back. The record's own
 * numbers are read strictly, while each file and the thumbnail go through FileModel, which reads
 * its numbers leniently and fills in a missing media type. The small accessors turn absent parts
 * into 0 or an empty string.
 */
import { FileModel } from '../../file_model';
import { asJsonMap, read, type JsonMap } from '../../json_reader';

const KINDS: Readonly<Record<number, string>> = { 1: '教学资源', 2: '家长培训资源', 3: '职教成果' };

/** A named set of files the vocational institutions share. */
export class EducationResourceModel {
  createTime: string | null = null;
  fileVo: FileModel[] | null = null;
  id: number | null = null;
  institutionName: string | null = null;
  resourceName: string | null = null;
  state: number | null = null;
  thumbnailVo: FileModel | null = null;
  type: number | null = null;
  userName: string | null = null;

  /** Every key is checked: a file list that is none, or a thumbnail that is no map, fails. */
  static fromJson(value: unknown): EducationResourceModel {
    const json = asJsonMap(value, 'EducationResourceModel');
    const model = new EducationResourceModel();
    model.createTime = read.text(json, 'createTime');
    // The reader can be passed on its own because it names FileModel in its body and doesn't use
    // "this".
    model.fileVo = read.list(json, 'fileVo', FileModel.fromJson);
    model.id = read.int(json, 'id');
    model.institutionName = read.text(json, 'institutionName');
    model.resourceName = read.text(json, 'resourceName');
    model.state = read.int(json, 'state');
    const thumbnail = read.object(json, 'thumbnailVo');
    model.thumbnailVo = thumbnail ? FileModel.fromJson(thumbnail) : null;
    model.type = read.int(json, 'type');
    model.userName = read.text(json, 'userName');
    return model;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      createTime: this.createTime,
      id: this.id,
      institutionName: this.institutionName,
      resourceName: this.resourceName,
      state: this.state,
      type: this.type,
      userName: this.userName,
    };
    // Null leaves the key out, but an empty list is truthy and is written as [].
    if (this.fileVo) json.fileVo = this.fileVo.map((file) => file.toJson());
    if (this.thumbnailVo) json.thumbnailVo = this.thumbnailVo.toJson();
    return json;
  }

  fileSize(): number {
    // Counts the files, not their bytes: three entries give 3.
    return this.fileVo?.length ?? 0;
  }

  thumbnailUrl(): string {
    return this.thumbnailVo?.url ?? '';
  }

  get typeName(): string {
    // Type 2 gives "家长培训资源"; a number outside the table, such as 4, gives "".
    return this.type === null ? '' : (KINDS[this.type] ?? '');
  }
}
