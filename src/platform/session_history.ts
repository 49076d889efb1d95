/**
 * The app's place in the browser's session history. The app keeps one entry of its own above
 * the one it was loaded with, and each back press comes down to the loaded one and puts the
 * app's entry back (the navigator's `useBrowserBack`).
 *
 * A frame shares that history: every page a frame's links lead to is one more entry above the
 * app's, and a back press among them moves only the frame. Once the frame is gone its entries
 * stay behind, each a back press that does nothing. A frame's own history cannot be read from
 * outside (another origin's, or a sandboxed one's), nor kept from growing, so the app counts
 * what the whole history gained while the frame was there and gives that back.
 */

const APP_ENTRY = { vantrelNavigator: true };

/** A return of ours is under way: the pop it ends in is no back press. */
let returning = false;

/** Puts the app's own entry on top, above the one the app now stands on. */
export function pushAppEntry(): void {
  window.history.pushState(APP_ENTRY, '');
}

/**
 * Whether a pop was the end of a return to the app's entries rather than the user's back
 * press; true only once for each return.
 */
export function takeOwnReturn(): boolean {
  const own = returning;
  returning = false;
  return own;
}

/**
 * Notes where the history stands while the app's entry is on top, for a frame about to load.
 * The function it returns goes back below everything added since (the frame's entries,
 * whether the frame was taken back through some of them or not), to the entry the app was
 * loaded with; the pop that ends there puts the app's entry back, as after a back press, but
 * is no back press itself.
 *
 * The distance is worked out, not read: a new entry cuts off whatever lies ahead and stands
 * last, so it is one less than the history's length, and the app's entry was last when the
 * frame came. Where a browser drops the oldest entries of a long history the distance comes
 * out shorter than it is, never longer: a frame's entry may stay, but the return never leaves
 * the app.
 */
export function lendToFrame(): () => void {
  const history = window.history;
  const before = history.length;
  let given = false;
  return () => {
    if (given) return;
    given = true;
    if (history.length <= before) return;
    history.pushState(null, '');
    returning = true;
    history.go(-(history.length - before + 1));
  };
}
