// PLACEHOLDER: the news record is being written.
export class NewsItemModel {
  contentUrl: string | null = null;
  createTime: string | null = null;
  digest: string | null = null;
  hyperlink: string | null = null;
  id: number | null = null;
  isExt: boolean | null = null;
  photoUrl: string | null = null;
  title: string | null = null;

  /** The item's page: `hyperlink` for an external item (else `contentUrl`), otherwise `contentUrl`. */
  get pageUrl(): string | null {
    return this.isExt === true ? (this.hyperlink ?? this.contentUrl) : this.contentUrl;
  }
}
