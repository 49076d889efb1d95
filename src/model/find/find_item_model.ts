import type { PlainRouteName } from '../../manager/route_names';

/** One tile of a module grid; built in code only. */
export class FindItemModel {
  constructor(
    /** Caption, a catalogue text. */
    readonly title: string,
    /** File name of a picture below "assets/images/". */
    readonly icon: string,
    /** Route name of the screen the tile opens. */
    readonly route: PlainRouteName,
  ) {}
}
