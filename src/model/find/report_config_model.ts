import { asJsonMap, JsonTypeError, read, type JsonMap } from '../json_reader';

/** The server's decision whether content may be reported. */
export class ReportConfigModel {
  constructor(readonly isClosed: boolean) {}

  /**
   * Without a boolean `isClosed` the answer says nothing, so it fails rather than guessing: the
   * stored switch then keeps what it held.
   */
  static fromJson(value: unknown): ReportConfigModel {
    const json = asJsonMap(value, 'ReportConfigModel');
    const isClosed = read.bool(json, 'isClosed');
    if (isClosed === null) throw new JsonTypeError('isClosed', 'a boolean', json.isClosed);
    return new ReportConfigModel(isClosed);
  }

  toJson(): JsonMap {
    return { isClosed: this.isClosed };
  }
}
