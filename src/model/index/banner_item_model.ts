import { asJsonMap, read, type JsonMap } from '../json_reader';

/** One banner of the home page's carousel. */
export class BannerItemModel {
  /** The banner's content page on the server. */
  contentUrl: string | null = null;
  createTime: string | null = null;
  /** An external page, opened instead of the content page when `isExt` is true. */
  hyperlink: string | null = null;
  id: number | null = null;
  isExt: boolean | null = null;
  photoUrl: string | null = null;
  publishName: string | null = null;
  title: string | null = null;

  static create(fields: Partial<BannerItemModelFields>): BannerItemModel {
    return Object.assign(new BannerItemModel(), fields);
  }

  /** Texts and the flag must have their JSON type (or be absent); the id is read leniently. */
  static fromJson(value: unknown): BannerItemModel {
    const json = asJsonMap(value, 'BannerItemModel');
    return BannerItemModel.create({
      contentUrl: read.text(json, 'contentUrl'),
      createTime: read.text(json, 'createTime'),
      hyperlink: read.text(json, 'hyperlink'),
      id: read.lenientInt(json, 'id'),
      isExt: read.bool(json, 'isExt'),
      photoUrl: read.text(json, 'photoUrl'),
      publishName: read.text(json, 'publishName'),
      title: read.text(json, 'title'),
    });
  }

  toJson(): JsonMap {
    return {
      contentUrl: this.contentUrl,
      createTime: this.createTime,
      hyperlink: this.hyperlink,
      id: this.id,
      isExt: this.isExt,
      photoUrl: this.photoUrl,
      publishName: this.publishName,
      title: this.title,
    };
  }

  /** An external banner leads to its hyperlink; any other to its content page. */
  get pageUrl(): string | null {
    return this.isExt === true ? this.hyperlink : this.contentUrl;
  }
}

type BannerItemModelFields = Omit<BannerItemModel, 'toJson' | 'pageUrl'>;
