// The web preview is steered from the page's address (`?show_rate_app=true&ads=none`), so a
// person or a browser journey can pick settings per page load without a build or a server.

type Warn = (message: string) => void;

/** The settings one page address carries. */
export interface PreviewSettings {
  /** The setting's text as the address gives it, or undefined when the address has none. */
  get(name: string): string | undefined;
  /**
   * "true" / "1" read true, "false" / "0" read false. Undefined when the address does not
   * carry the setting; any other text is ignored with a warning and reads undefined too.
   */
  getBoolean(name: string): boolean | undefined;
  /**
   * A decimal number ("3", "-2", "2.5"). Undefined when absent; any other text is ignored
   * with a warning and reads undefined too.
   */
  getNumber(name: string): number | undefined;
}

const BOOLEAN_TEXTS: ReadonlyMap<string, boolean> = new Map([
  ['true', true],
  ['1', true],
  ['false', false],
  ['0', false],
]);

const DECIMAL = /^-?\d+(?:\.\d+)?$/;

function consoleWarn(message: string): void {
  console.warn(message);
}

/** Reads the settings of an address's query part (`location.search`, with or without "?"). */
export function parsePreviewSettings(search: string, warn: Warn = consoleWarn): PreviewSettings {
  const params = new URLSearchParams(search);
  const ignored = (name: string, text: string, expected: string): undefined => {
    warn(`preview setting ${name}=${JSON.stringify(text)} ignored: expected ${expected}`);
    return undefined;
  };
  const get = (name: string): string | undefined => params.get(name) ?? undefined;
  return {
    get,
    getBoolean(name) {
      const text = get(name);
      if (text === undefined) return undefined;
      return BOOLEAN_TEXTS.get(text) ?? ignored(name, text, 'true, false, 1 or 0');
    },
    getNumber(name) {
      const text = get(name);
      if (text === undefined) return undefined;
      return DECIMAL.test(text) ? Number(text) : ignored(name, text, 'a decimal number');
    },
  };
}

let current: PreviewSettings | undefined;

/** The settings of this page load, read from its address the first time they are asked for. */
export function previewSettings(): PreviewSettings {
  current ??= parsePreviewSettings(typeof window === 'undefined' ? '' : window.location.search);
  return current;
}
