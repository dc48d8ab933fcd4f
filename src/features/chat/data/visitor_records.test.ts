/*
 * Saves the same five operator fields into records of four shapes and reads them back through
 * visitorMapOf, which has to find the visitor where withSavedVisitorFields wrote it. The language
 * and translation setters then run on the saved record and must leave those fields readable.
 */
import type { JsonMap } from '@/core/data/readers';

import { visitorMapOf } from './conversation_records';
import {
  sheetConversationMap,
  visitorFieldsOf,
  withSavedVisitorFields,
  withTranslationEnabled,
  withVisitorLanguage,
} from './visitor_records';

const FIELDS = {
  visitor_custom_name: 'Ann',
  visitor_custom_email: 'ann@x.test',
  visitor_custom_phone: '+1',
  visitor_custom_info: 'vip',
  visitor_notes: 'tea',
};

test.each<[string, JsonMap]>([
  ['visitor at the top', { visitor: { custom_name: 'old' }, conversation: { status: 'open' } }],
  ['visitor inside the conversation', { conversation: { visitor: { visitor_custom_name: 'old' } } }],
  ['visitor keys in the conversation', { conversation: { notes: 'old', visitor_lang: 'de' } }],
  ['visitor keys at the top', { operator_notes: 'old' }],
])('saved fields are read back from the same place: %s', (_name, record) => {
  const before = JSON.stringify(record);
  const saved = withSavedVisitorFields(record, FIELDS);
  expect(visitorFieldsOf(visitorMapOf(saved))).toEqual(FIELDS);
  // The text taken before the save also catches a write into a nested map, which a check of the
  // outer object's identity would miss.
  expect(JSON.stringify(record)).toBe(before);

  const translated = withVisitorLanguage(withTranslationEnabled(saved, false), 'es');
  expect(sheetConversationMap(translated)).toMatchObject({
    translation_enabled: false,
    visitor_lang_override: 'es',
  });
  expect(visitorFieldsOf(visitorMapOf(translated))).toEqual(FIELDS);
});
