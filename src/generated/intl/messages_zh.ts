// The zh table is empty on purpose: under zh every key shows its default text, which is the
// same Chinese text the en table holds.
import { MessageLookupByLibrary, type MessageProducer } from '../../toolkit/intl';

export class MessageLookup extends MessageLookupByLibrary {
  readonly localeName = 'zh';
  readonly messages: ReadonlyMap<string, MessageProducer> = new Map();
}

export const messages = new MessageLookup();
