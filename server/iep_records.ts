/** A person of the plans' directory: a teacher (role type 2) or a pupil (3, filed under the parent). */
export interface IepPersonRecord {
  id: number;
  name: string;
  photo: string;
  sex: string | null;
  institutionName: string;
  roleType: number;
}

export interface IepSemesterRecord {
  id: number;
  name: string;
  startTime: string;
  endTime: string;
  current: boolean;
  createTime: string;
  creator: number;
  isDelete: boolean;
  updateTime: string;
  updater: number;
}

/** An attachment that ships with the demo data (uploads are registered through the file store). */
export interface IepFileRecord {
  id: number;
  name: string;
  url: string;
  creator: number;
  mediaType: string;
  mediaExtension: string;
}

export interface IepPlanRecord {
  id: number;
  title: string;
  digest: string;
  studentId: number;
  creator: number;
  leaderId: number;
  memberIds: number[];
  /** 1 ongoing, 2 finished. */
  status: number;
  semesterId: number;
  fileIds: number[];
  createTime: string;
  isDelete: boolean;
}
