// The locale registry of the catalogue and the finder that hands its tables to the shared lookup.
import {
  CompositeMessageLookup,
  initializeMessageLookup,
  verifiedLocale,
  type MessageLookupByLibrary,
} from '../../toolkit/intl';
import { messages as messagesEn } from './messages_en';
import { messages as messagesZh } from './messages_zh';

type LibraryLoader = () => Promise<void>;

// The tables ship with the app, so every loader completes at once.
const deferredLibraries: ReadonlyMap<string, LibraryLoader> = new Map([
  ['en', () => Promise.resolve()],
  ['zh', () => Promise.resolve()],
]);

function findExact(localeName: string): MessageLookupByLibrary | undefined {
  switch (localeName) {
    case 'en':
      return messagesEn;
    case 'zh':
      return messagesZh;
    default:
      return undefined;
  }
}

function messagesExistFor(localeName: string): boolean {
  return findExact(localeName) !== undefined;
}

/** The table for a name, narrowed to the first of name, canonical and short form that has one. */
export function findGeneratedMessagesFor(localeName: string): MessageLookupByLibrary | undefined {
  const actualLocale = verifiedLocale(localeName, messagesExistFor);
  return actualLocale === undefined ? undefined : findExact(actualLocale);
}

/**
 * Registers the table for the name with the shared lookup (created here on the first call).
 * Resolves false, registering nothing, when the registry holds neither the name, its canonical
 * form nor its short form.
 */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const availableLocale = verifiedLocale(localeName, (candidate) => deferredLibraries.has(candidate));
  if (availableLocale === undefined) return false;
  const load = deferredLibraries.get(availableLocale);
  await load?.();
  const lookup = initializeMessageLookup(() => new CompositeMessageLookup());
  lookup.addLocale(availableLocale, findGeneratedMessagesFor);
  return true;
}
