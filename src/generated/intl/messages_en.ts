// The en table: every catalogue key with its default text, in stored order.
import { MessageLookupByLibrary, type MessageProducer } from '../../toolkit/intl';
import { defaultTexts } from './default_texts';

export class MessageLookup extends MessageLookupByLibrary {
  readonly localeName = 'en';
  readonly messages: ReadonlyMap<string, MessageProducer> = new Map(
    Object.entries(defaultTexts).map(([key, text]): [string, MessageProducer] => [key, () => text]),
  );
}

export const messages = new MessageLookup();
