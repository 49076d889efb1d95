import { StringHelper } from '../../helper/string_helper';
import { asJsonMap, read, type JsonMap } from '../json_reader';

/** One news item or notice; also the helper zone's news. */
export class NewsItemModel {
  /** The item's content page on the server. */
  contentUrl: string | null = null;
  /** Shown as the server sends it. */
  createTime: string | null = null;
  digest: string | null = null;
  hyperlink: string | null = null;
  id: number | null = null;
  /** True: an external item, whose page is `hyperlink`. */
  isExt: boolean | null = null;
  photoUrl: string | null = null;
  title: string | null = null;

  static create(fields: Partial<NewsItemModelFields>): NewsItemModel {
    return Object.assign(new NewsItemModel(), fields);
  }

  /**
   * Texts and the flag must have their JSON type (or be absent), so a malformed record fails
   * its whole page; an id that is no number only stays absent.
   */
  static fromJson(value: unknown): NewsItemModel {
    const json = asJsonMap(value, 'NewsItemModel');
    return NewsItemModel.create({
      contentUrl: read.text(json, 'contentUrl'),
      createTime: read.text(json, 'createTime'),
      digest: read.text(json, 'digest'),
      hyperlink: read.text(json, 'hyperlink'),
      id: read.lenientInt(json, 'id'),
      isExt: read.bool(json, 'isExt'),
      photoUrl: read.text(json, 'photoUrl'),
      title: read.text(json, 'title'),
    });
  }

  toJson(): JsonMap {
    return {
      contentUrl: this.contentUrl,
      createTime: this.createTime,
      digest: this.digest,
      hyperlink: this.hyperlink,
      id: this.id,
      isExt: this.isExt,
      photoUrl: this.photoUrl,
      title: this.title,
    };
  }

  /** The item's page: `hyperlink` for an external item (else `contentUrl`), otherwise `contentUrl`. */
  get pageUrl(): string | null {
    return this.isExt === true ? (this.hyperlink ?? this.contentUrl) : this.contentUrl;
  }

  /** The row's text: the digest, else the title, else the news caption. */
  getContentStr(): string {
    return this.digest || this.title || StringHelper.getS().newsInfo;
  }

  /** The web page's title: the title, else the news caption. */
  getTitleStr(): string {
    return this.title || StringHelper.getS().newsInfo;
  }
}

type NewsItemModelFields = Omit<
  NewsItemModel,
  'toJson' | 'pageUrl' | 'getContentStr' | 'getTitleStr'
>;
