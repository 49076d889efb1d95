import { isLocalVideoPath } from '../../helper/download_video_paths';
import { getFiles } from '../../platform/files';
import { UnsafePathError } from '../../platform/file_paths';
import { parseInt } from '../../util/app_util';
import { asJsonMap, read, type JsonMap } from '../json_reader';

/** One chapter, that is one video; also a unit of the offline download list. */
export class CourseCatalogChaptersModel {
  id: number | null = null;
  name: string | null = null;
  /** The network address of the chapter's video. */
  url: string | null = null;
  /** As the server writes it; carried through the download list, never interpreted. */
  length: string | null = null;
  /** The downloaded copy's path; absent or empty when there is none. */
  localUrl: string | null = null;

  static fromJson(value: unknown): CourseCatalogChaptersModel {
    const json = asJsonMap(value, 'CourseCatalogChaptersModel');
    const model = new CourseCatalogChaptersModel();
    model.id = read.lenientInt(json, 'id');
    model.name = read.text(json, 'name');
    model.url = read.text(json, 'url');
    model.length = read.text(json, 'length');
    model.localUrl = read.text(json, 'localUrl');
    return model;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      length: this.length,
      url: this.url,
      localUrl: this.localUrl,
    };
  }

  /**
   * Whether the chapter's copy is on the device now. Only a path inside the download
   * directory counts, and only when a file is there at the moment of asking: a file deleted
   * outside the app is not a copy, whatever `localUrl` still says.
   */
  async isLocal(): Promise<boolean> {
    const path = this.localUrl;
    if (!path || !isLocalVideoPath(path)) return false;
    try {
      return (await getFiles().stat(path))?.kind === 'file';
    } catch (error) {
      if (error instanceof UnsafePathError) return false;
      throw error;
    }
  }
}

/** One chapter category; also an entry of the offline download list. */
export class CourseCatalogItemModel {
  courseId: number | null = null;
  id: number | null = null;
  name: string | null = null;
  chapters: CourseCatalogChaptersModel[] | null = null;
  /** The sectioned lists show a category's chapters while this holds; never written. */
  expanded = true;

  static fromJson(value: unknown): CourseCatalogItemModel {
    const json = asJsonMap(value, 'CourseCatalogItemModel');
    const model = new CourseCatalogItemModel();
    model.courseId = read.lenientInt(json, 'courseId');
    model.id = read.lenientInt(json, 'id');
    model.name = read.text(json, 'name');
    model.chapters = read.list(json, 'chapters', CourseCatalogChaptersModel.fromJson);
    return model;
  }

  toJson(): JsonMap {
    const json: JsonMap = { courseId: this.courseId, id: this.id, name: this.name };
    if (this.chapters !== null) json.chapters = this.chapters.map((chapter) => chapter.toJson());
    return json;
  }
}

/** One course with its catalogue, as the course detail loads it. */
export class CourseCatalogModel {
  description: string | null = null;
  id: number | null = null;
  chapterCategories: CourseCatalogItemModel[] | null = null;
  name: string | null = null;
  typeId: number | null = null;
  isCollect: boolean | null = null;

  static fromJson(value: unknown): CourseCatalogModel {
    const json = asJsonMap(value, 'CourseCatalogModel');
    const model = new CourseCatalogModel();
    model.description = read.text(json, 'description');
    model.id = read.lenientInt(json, 'id');
    // a category read inside its course belongs to that course, whatever it says itself
    const courseId = parseInt(json.id);
    model.chapterCategories = read.list(json, 'chapterCategories', (item) => {
      const category = CourseCatalogItemModel.fromJson(item);
      category.courseId = courseId;
      return category;
    });
    model.name = read.text(json, 'name');
    model.typeId = read.lenientInt(json, 'typeId');
    model.isCollect = read.bool(json, 'isCollect');
    return model;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      description: this.description,
      id: this.id,
      name: this.name,
      typeId: this.typeId,
      isCollect: this.isCollect,
    };
    if (this.chapterCategories !== null) {
      json.chapterCategories = this.chapterCategories.map((category) => category.toJson());
    }
    return json;
  }
}
