/** The system clipboard, for texts. */
export interface TextClipboard {
  /** Resolves once the text is on the clipboard; fails when it could not be put there. */
  writeText(text: string): Promise<void>;
}

/**
 * Older web views and pages without clipboard permission lack the asynchronous clipboard; a
 * selected text area copied with the legacy command still works in a tap's handler there.
 */
function copyWithSelection(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false;
  const focused = document.activeElement;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  // off screen and unscaled: a visible or zoomed selection would flash or scroll the page
  area.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0;font-size:16px';
  document.body.appendChild(area);
  area.select();
  area.setSelectionRange(0, text.length);
  let copied: boolean;
  try {
    copied = document.execCommand('copy');
  } catch {
    copied = false;
  }
  area.remove();
  if (focused instanceof HTMLElement) focused.focus();
  return copied;
}

/**
 * The web clipboard, which a Capacitor web view offers as well, so phones need no plugin.
 */
export class WebClipboard implements TextClipboard {
  async writeText(text: string): Promise<void> {
    const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
    if (clipboard?.writeText) {
      try {
        await clipboard.writeText(text);
        return;
      } catch {
        // refused (no focus, no permission): the selection route may still be allowed
      }
    }
    if (!copyWithSelection(text)) throw new Error('the clipboard is not available');
  }
}

/** For tests: what was copied, in order; `error` refuses every copy. */
export class RecordingClipboard implements TextClipboard {
  readonly texts: string[] = [];
  error: Error | null = null;

  async writeText(text: string): Promise<void> {
    if (this.error) throw this.error;
    this.texts.push(text);
  }
}

let current: TextClipboard | undefined;

export function getClipboard(): TextClipboard {
  return (current ??= new WebClipboard());
}

/** Tests hand in a fake (null: the web clipboard again). */
export function setClipboard(clipboard: TextClipboard | null): void {
  current = clipboard ?? undefined;
}
