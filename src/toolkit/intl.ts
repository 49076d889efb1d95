/**
 * The small localised-message layer behind the text catalogue: per-locale message tables, one
 * shared lookup that holds the registered tables, the current default locale name, and the
 * locale-name helpers that let "zh_CN" find the table of "zh".
 */

export interface Locale {
  languageCode: string;
  scriptCode?: string;
  countryCode?: string;
}

/** Produces a message's text from its arguments (the catalogue's texts take none). */
export type MessageProducer = (...args: readonly unknown[]) => string;

/** One locale's table of messages, keyed by message name. */
export abstract class MessageLookupByLibrary {
  abstract readonly localeName: string;
  abstract readonly messages: ReadonlyMap<string, MessageProducer>;

  /** The entry's text, or undefined when the table has no entry of that name. */
  lookupMessage(name: string, args: readonly unknown[]): string | undefined {
    const produce = this.messages.get(name);
    return produce === undefined ? undefined : produce(...args);
  }
}

/** Answers the table for a locale name, or undefined when there is none. */
export type TableFinder = (localeName: string) => MessageLookupByLibrary | undefined;

const SEPARATOR = /[-_]/;

/** Language in lower case, script in title case, country in upper case, joined by "_". */
export function canonicalizedLocale(localeName: string): string {
  const [language = '', ...rest] = localeName.split(SEPARATOR);
  const parts = rest.map((part) => {
    if (/^[A-Za-z]{4}$/.test(part)) return part[0].toUpperCase() + part.slice(1).toLowerCase();
    if (/^([A-Za-z]{2}|[0-9]{3})$/.test(part)) return part.toUpperCase();
    return part;
  });
  return [language.toLowerCase(), ...parts].join('_');
}

/** The language alone: "zh_CN" gives "zh". */
export function shortLocale(localeName: string): string {
  return (localeName.split(SEPARATOR)[0] ?? '').toLowerCase();
}

/**
 * The first of the name, its canonical form and its short form that passes the test, or
 * undefined. A test that throws counts as not passed.
 */
export function verifiedLocale(
  localeName: string,
  test: (candidate: string) => boolean,
): string | undefined {
  const candidates = [localeName, canonicalizedLocale(localeName), shortLocale(localeName)];
  return candidates.find((candidate) => {
    try {
      return test(candidate);
    } catch {
      return false;
    }
  });
}

/** The registered tables by locale name; answers messages for the default locale. */
export class CompositeMessageLookup {
  private readonly tables = new Map<string, MessageLookupByLibrary>();

  localeExists(localeName: string): boolean {
    return this.tables.has(localeName);
  }

  /**
   * Registers the table the finder gives for the name's canonical form, under both the name and
   * its canonical form. A name that already has a table keeps it.
   */
  addLocale(localeName: string, findTable: TableFinder): void {
    if (this.localeExists(localeName)) return;
    const canonical = canonicalizedLocale(localeName);
    const table = findTable(canonical);
    if (table === undefined) return;
    this.tables.set(localeName, table);
    this.tables.set(canonical, table);
  }

  tableFor(localeName: string): MessageLookupByLibrary | undefined {
    const available = verifiedLocale(localeName, (candidate) => this.localeExists(candidate));
    return available === undefined ? undefined : this.tables.get(available);
  }

  lookupMessage(
    name: string,
    defaultText: string,
    args: readonly unknown[],
    localeName: string | undefined,
  ): string {
    if (localeName === undefined) return defaultText;
    return this.tableFor(localeName)?.lookupMessage(name, args) ?? defaultText;
  }
}

let sharedLookup: CompositeMessageLookup | undefined;
let defaultLocaleName: string | undefined;

/** Creates the shared lookup on the first call; later calls keep and answer the one that exists. */
export function initializeMessageLookup(
  create: () => CompositeMessageLookup,
): CompositeMessageLookup {
  sharedLookup ??= create();
  return sharedLookup;
}

/** The shared lookup, or undefined before the first catalogue load. */
export function messageLookup(): CompositeMessageLookup | undefined {
  return sharedLookup;
}

export function getDefaultLocale(): string | undefined {
  return defaultLocaleName;
}

export function setDefaultLocale(localeName: string | undefined): void {
  defaultLocaleName = localeName;
}

/**
 * The message of that name in the default locale's table, or the default text when no table
 * has been loaded, the locale has none, or the table lacks the entry.
 */
export function lookupMessage(
  name: string,
  defaultText: string,
  args: readonly unknown[] = [],
): string {
  if (sharedLookup === undefined) return defaultText;
  return sharedLookup.lookupMessage(name, defaultText, args, defaultLocaleName);
}
