/*
 * Holds the two sources of update information: the REST server's package record, and the store
 * lookup's answer with its list of found apps. Each is built from decoded JSON through strict
 * readers, so a number sent as text throws instead of being converted. The two give the version
 * differently, as an integer in the first and as text in the second, so they can't be compared
 * with each other directly.
 */
import { asJsonMap, read, type JsonMap } from './json_reader';

/** The REST server's record of the published app package. */
export class UpdateModel {
  appName: string | null = null;
  createTime: string | null = null;
  creator: number | null = null;
  /** The release notes of the update dialog; the server spells the key so. */
  desprition: string | null = null;
  fileId: number | null = null;
  id: number | null = null;
  isDelete: boolean | null = null;
  /**
   * Null means the server did not say; a plain truth test treats that like false, a strict
   * comparison with false does not.
   */
  isMandatoryUpdate: boolean | null = null;
  packageName: string | null = null;
  url: string | null = null;
  /** The build number of the published version. */
  version: number | null = null;
  versionName: string | null = null;
  /** Set by the update check; never part of the record's JSON. */
  hasNewVersion = false;

  /**
   * Also accepts `hasNewVersion`, the one field that reading never sets. An undefined value in the
   * argument overwrites the default, because Object.assign copies it.
   */
  static create(fields: Partial<Omit<UpdateModel, 'toJson'>>): UpdateModel {
    return Object.assign(new UpdateModel(), fields);
  }

  /** Strict: a value of another kind fails the reading; a missing key leaves the field absent. */
  static fromJson(value: unknown): UpdateModel {
    const json = asJsonMap(value, 'UpdateModel');
    // The update flag is not passed, so a freshly read record starts with it false whatever the
    // JSON holds.
    return UpdateModel.create({
      appName: read.text(json, 'appName'),
      createTime: read.text(json, 'createTime'),
      creator: read.int(json, 'creator'),
      desprition: read.text(json, 'desprition'),
      fileId: read.int(json, 'fileId'),
      id: read.int(json, 'id'),
      isDelete: read.bool(json, 'isDelete'),
      isMandatoryUpdate: read.bool(json, 'isMandatoryUpdate'),
      packageName: read.text(json, 'packageName'),
      url: read.text(json, 'url'),
      version: read.int(json, 'version'),
      versionName: read.text(json, 'versionName'),
    });
  }

  /**
   * Writing a record and reading it back loses the update flag, which is deliberately not among
   * these keys.
   */
  toJson(): JsonMap {
    return {
      appName: this.appName,
      createTime: this.createTime,
      creator: this.creator,
      desprition: this.desprition,
      fileId: this.fileId,
      id: this.id,
      isDelete: this.isDelete,
      isMandatoryUpdate: this.isMandatoryUpdate,
      packageName: this.packageName,
      url: this.url,
      version: this.version,
      versionName: this.versionName,
    };
  }
}

/** One app the store's lookup service found; the check reads `version` and `releaseNotes`. */
export class Result {
  /**
   * As in the package record, null stands for a key that was missing or null in the answer.
   */
  artistId: number | null = null;
  artistName: string | null = null;
  averageUserRating: number | null = null;
  averageUserRatingForCurrentVersion: number | null = null;
  bundleId: string | null = null;
  contentAdvisoryRating: string | null = null;
  currency: string | null = null;
  currentVersionReleaseDate: string | null = null;
  description: string | null = null;
  /**
   * Kept as text, so it must be converted before any arithmetic; a JSON number under this key
   * fails the reading.
   */
  fileSizeBytes: string | null = null;
  formattedPrice: string | null = null;
  releaseDate: string | null = null;
  releaseNotes: string | null = null;
  sellerName: string | null = null;
  trackCensoredName: string | null = null;
  trackContentRating: string | null = null;
  trackId: number | null = null;
  version: string | null = null;

  /**
   * Starts from an instance with every field null, so callers need to name just the fields they
   * have.
   */
  static create(fields: Partial<Omit<Result, 'toJson'>>): Result {
    return Object.assign(new Result(), fields);
  }

  static fromJson(value: unknown): Result {
    const json = asJsonMap(value, 'Result');
    // The ids must be whole numbers, while the two ratings go through the reader that also takes
    // fractions: 4.5 is accepted as a rating but would throw as an id.
    return Result.create({
      artistId: read.int(json, 'artistId'),
      artistName: read.text(json, 'artistName'),
      averageUserRating: read.number(json, 'averageUserRating'),
      averageUserRatingForCurrentVersion: read.number(json, 'averageUserRatingForCurrentVersion'),
      bundleId: read.text(json, 'bundleId'),
      contentAdvisoryRating: read.text(json, 'contentAdvisoryRating'),
      currency: read.text(json, 'currency'),
      currentVersionReleaseDate: read.text(json, 'currentVersionReleaseDate'),
      description: read.text(json, 'description'),
      fileSizeBytes: read.text(json, 'fileSizeBytes'),
      formattedPrice: read.text(json, 'formattedPrice'),
      releaseDate: read.text(json, 'releaseDate'),
      releaseNotes: read.text(json, 'releaseNotes'),
      sellerName: read.text(json, 'sellerName'),
      trackCensoredName: read.text(json, 'trackCensoredName'),
      trackContentRating: read.text(json, 'trackContentRating'),
      trackId: read.int(json, 'trackId'),
      version: read.text(json, 'version'),
    });
  }

  /**
   * Writes the fields as they stand, nulls included, so a missing key comes back as an explicit
   * null.
   */
  toJson(): JsonMap {
    return {
      artistId: this.artistId,
      artistName: this.artistName,
      averageUserRating: this.averageUserRating,
      averageUserRatingForCurrentVersion: this.averageUserRatingForCurrentVersion,
      bundleId: this.bundleId,
      contentAdvisoryRating: this.contentAdvisoryRating,
      currency: this.currency,
      currentVersionReleaseDate: this.currentVersionReleaseDate,
      description: this.description,
      fileSizeBytes: this.fileSizeBytes,
      formattedPrice: this.formattedPrice,
      releaseDate: this.releaseDate,
      releaseNotes: this.releaseNotes,
      sellerName: this.sellerName,
      trackCensoredName: this.trackCensoredName,
      trackContentRating: this.trackContentRating,
      trackId: this.trackId,
      version: this.version,
    };
  }
}

/** The store lookup service's answer. */
export class UpdateIOSModel {
  /**
   * The count is stored as sent and not compared with the list's length, so code that takes an
   * entry has to check the list itself, which may be null or empty.
   */
  constructor(
    readonly resultCount: number | null = null,
    readonly results: Result[] | null = null,
  ) {}

  static fromJson(value: unknown): UpdateIOSModel {
    const json = asJsonMap(value, 'UpdateIOSModel');
    // A missing list gives null and an empty one gives []. One app with a value of the wrong type
    // throws out of the mapping, and the whole answer is lost with it.
    return new UpdateIOSModel(
      read.int(json, 'resultCount'),
      read.list(json, 'results', Result.fromJson),
    );
  }

  toJson(): JsonMap {
    // With no list the optional call yields undefined, and JSON.stringify would drop such a key;
    // falling back to null keeps it in the output.
    return {
      resultCount: this.resultCount,
      results: this.results?.map((result) => result.toJson()) ?? null,
    };
  }
}
