// The system clipboard as the start-up prompts use it. On the web it is `navigator.clipboard`, which
// the browser may refuse (no permission, page not focused, no API): a refusal is its own answer, so
// the callers can stop quietly instead of retrying.

export class ClipboardRefused extends Error {
  override name = 'ClipboardRefused';
}

export interface AppClipboard {
  /**
   * Whether a read now goes through without asking the user. A browser that would prompt (or needs a
   * tap first) is not read at start-up: a permission prompt at every start is worse than no lookup.
   */
  mayReadQuietly?(): Promise<boolean>;
  /** The plain text, or null when the clipboard holds none; a refusal throws `ClipboardRefused`. */
  getText(): Promise<string | null>;
  setText(text: string): Promise<void>;
}

type ClipboardNavigator = {
  clipboard?: Pick<Clipboard, 'readText' | 'writeText'>;
  permissions?: { query(descriptor: { name: string }): Promise<{ state: string }> };
};

export class WebClipboard implements AppClipboard {
  constructor(
    private readonly _nav: () => ClipboardNavigator | undefined = () =>
      typeof navigator === 'undefined' ? undefined : navigator,
  ) {}

  /** Only an already granted "clipboard-read" reads quietly; browsers without the query never do. */
  async mayReadQuietly(): Promise<boolean> {
    const permissions = this._nav()?.permissions;
    if (!permissions?.query) return false;
    try {
      return (await permissions.query({ name: 'clipboard-read' })).state === 'granted';
    } catch {
      return false;
    }
  }

  async getText(): Promise<string | null> {
    const clipboard = this._nav()?.clipboard;
    if (!clipboard?.readText) throw new ClipboardRefused('no clipboard');
    let text: string;
    try {
      text = await clipboard.readText();
    } catch (error) {
      throw new ClipboardRefused(String(error));
    }
    return text === '' ? null : text;
  }

  async setText(text: string): Promise<void> {
    const clipboard = this._nav()?.clipboard;
    if (!clipboard?.writeText) throw new ClipboardRefused('no clipboard');
    try {
      await clipboard.writeText(text);
    } catch (error) {
      throw new ClipboardRefused(String(error));
    }
  }
}

export const appClipboard: { current: AppClipboard } = { current: new WebClipboard() };

export const CLIPBOARD_RETRY_MS = 500;
export const CLIPBOARD_RETRIES = 5;

/**
 * Reads the clipboard's text with white space around it removed; while it holds none, reads again
 * after 500 ms, at most `retries` more times. Empty when nothing came; null when the browser refused
 * or would have asked the user.
 */
export async function readClipboardText(
  clipboard: AppClipboard,
  retries: number,
  sleep: (ms: number) => Promise<void>,
): Promise<string | null> {
  try {
    if (clipboard.mayReadQuietly && !(await clipboard.mayReadQuietly())) return null;
    let text = await clipboard.getText();
    for (let i = 0; text === null && i < retries; i++) {
      await sleep(CLIPBOARD_RETRY_MS);
      text = await clipboard.getText();
    }
    return (text ?? '').trim();
  } catch (error) {
    if (error instanceof ClipboardRefused) return null;
    throw error;
  }
}

export const realSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
