import { SUPPORTED_LANGUAGES, type AppLocalizations, type LanguageCode } from './arb/app_localizations';
import { loadCatalogue } from './catalogues';
import { AppLocalizations as Catalogue, lookupAppLocalizations } from './l10n';
import { isSupportedLanguage, resolveLanguage } from './locale_resolution';

type Key = keyof AppLocalizations;

const en = Catalogue.forLanguage('en');
const KEYS = Object.keys(en) as Key[];
const OTHERS = SUPPORTED_LANGUAGES.filter((l) => l !== 'en');
const SENTINELS = ['‹arg0›', '‹arg1›', '‹arg2›'];

beforeAll(() => Promise.all(SUPPORTED_LANGUAGES.map(loadCatalogue)));

/** A key's text in a language; operations are called with sentinels, so texts compare like plain ones. */
function text(lang: LanguageCode, key: Key): string {
  const value = Catalogue.forLanguage(lang)[key] as unknown;
  if (typeof value === 'function') {
    return (value as (...args: string[]) => string)(...SENTINELS.slice(0, value.length));
  }
  return value as string;
}

describe('which language the application shows', () => {
  test.each<[string | null, string[], LanguageCode]>([
    [null, ['it-IT'], 'de'],
    [null, ['it-IT', 'ru-RU'], 'ru'],
    [null, ['fr-CA'], 'fr'],
    [null, ['pt-BR'], 'de'],
    [null, ['de-AT'], 'de'],
    [null, ['es-MX', 'en-US'], 'es'],
    [null, [], 'de'],
    ['uk', ['ru-RU'], 'uk'],
    ['en', ['ru-RU'], 'en'],
    ['xx', ['en-US'], 'de'],
  ])('saved %p, device %j → %p', (saved, device, expected) => {
    expect(resolveLanguage(saved, device)).toBe(expected);
  });

  test.each([
    ['en-US', true],
    ['en', true],
    ['uk-UA', true],
    ['pt', false],
    ['in', false],
    ['iw', false],
  ])('isSupported(%p) is %p', (tag, supported) => {
    expect(isSupportedLanguage(tag)).toBe(supported);
  });

  test('lookup goes by language code alone and refuses other languages', () => {
    expect(lookupAppLocalizations('de-AT')).toBe(Catalogue.forLanguage('de'));
    expect(lookupAppLocalizations('es_MX')).toBe(Catalogue.forLanguage('es'));
    expect(() => lookupAppLocalizations('pt-BR')).toThrow(
      'No texts for the language of "pt-BR": the catalogue holds de, en, es, fr, pl, ru, uk.',
    );
  });
});

describe('every language answers every key', () => {
  test.each(SUPPORTED_LANGUAGES)('%s', (lang) => {
    const catalogue = Catalogue.forLanguage(lang) as unknown as Record<string, unknown>;
    expect(Object.keys(catalogue).sort()).toEqual([...KEYS].sort());

    const faults: string[] = [];
    for (const key of KEYS) {
      const value = catalogue[key];
      const model = en[key] as unknown;
      if (typeof model === 'function') {
        if (typeof value !== 'function') {
          faults.push(`${key}: not an operation`);
          continue;
        }
        const out = text(lang, key);
        const places = SENTINELS.slice(0, model.length).map((s) => out.indexOf(s));
        const inOrder = places.every((p, i) => p >= 0 && (i === 0 || p > places[i - 1]));
        if (!inOrder) faults.push(`${key}: arguments missing or out of order in ${JSON.stringify(out)}`);
      } else if (typeof value !== 'string' || value.trim() === '') {
        faults.push(`${key}: empty`);
      }
    }
    expect(faults).toEqual([]);
  });

  test.each(SUPPORTED_LANGUAGES)('%s: argument texts keep their fixed marks', (lang) => {
    const t = Catalogue.forLanguage(lang);
    expect(t.usagePctUsed('42')).toContain('42%');
    expect(t.blockedConfirmUnblock('Ann')).toContain('"Ann"');
    expect(t.paymentPlaceholderHint('{amount}', '{currency}', '{visitor_name}')).toContain(
      '{amount}, {currency}, {visitor_name}',
    );
    expect(t.ratingsNoFiltered('positive')).toContain(' positive ');
  });

  test('one form for every count, and the Spanish question opens with its mark', () => {
    expect(Catalogue.forLanguage('en').dialogsMessagesCount('1')).toBe('1 messages');
    expect(Catalogue.forLanguage('es').blockedConfirmUnblock('Ann')).toMatch(/^¿/);
  });
});

// Keys whose German, Spanish, French and Polish texts are the English one; in the second
// group the Ukrainian text is English too.
const ENGLISH_IN_DE_ES_FR_PL: Key[] = [
  'navChatbot',
  'channelsBotLabel',
  'teamDeleteConfirm',
  'teamEmpty',
  'teamInviteBtn',
  'teamInviteResent',
  'teamInviteSent',
  'teamInviteTitle',
  'teamMemberDeleted',
  'teamNameLabel',
  'teamRemove',
  'teamResend',
  'teamStatusPending',
  'teamSubtitle',
  'profileChangePasswordBtn',
  'profileName',
  'profileNamePlaceholder',
  'profilePasswordChanged',
  'profileSaved',
  'settingsCheckNow',
  'settingsChecking',
  'settingsNoUpdates',
  'settingsSectionUpdates',
  'settingsUpdateError',
  'settingsVisitorOnlineSound',
  'settingsVisitorOnlineSoundDesc',
  'dashboardAnalyticsSubtitle',
];
const ENGLISH_ALSO_IN_UK: Key[] = [
  'chatbotSelectLabel',
  'ratingsNoFiltered',
  'ratingsOperator',
  'ratingsEmptyHint',
  'ratingsTryDifferentFilter',
  'chatbotMessagesPrompts',
  'chatbotProvider',
  'chatbotSaveConfig',
  'chatbotSelectModel',
  'chatbotSelectProviderFirst',
  'operatorsPositionLabel',
  'operatorsPositionPlaceholder',
  'teamEditNameLabel',
  'teamEditOperator',
  'teamNamePlaceholder',
  'teamStatusActive',
  'operatorsRoutingNoOperators',
  'profileAvatarUploaded',
  'profileChangeAvatar',
  'profileConfirmPassword',
  'profileCurrentPassword',
  'profileNewPassword',
  'profilePasswordMismatch',
  'profilePasswordTooShort',
  'usageUpgradePlan',
];
const ONE_TEXT_FOR_ALL: Key[] = [
  'verifyDomainTtl',
  'createProjectDomainHint',
  'visitorIp',
  'chatbotPrivacyPlaceholder',
  'teamEmailLabel',
  'teamEmailPlaceholder',
];

// Separate keys whose texts are equal in every language, but for the named exceptions.
const SAME_TEXTS: [Key, Key, LanguageCode[]][] = [
  ['navChannels', 'channelsTitle', []],
  ['navContacts', 'contactsTitle', []],
  ['navOperators', 'operatorsTitle', []],
  ['navOrders', 'ordersTitle', []],
  ['navProducts', 'productsTitle', []],
  ['authAddBtn', 'commonAdd', []],
  ['authAddSiteBtn', 'commonAdd', []],
  ['knowledgeAddBtn', 'commonAdd', []],
  ['authGoToLogin', 'verifyGoToLogin', []],
  ['verifyDomainCloseBtn', 'chatCloseBtn', []],
  ['chatNoMessages', 'dialogsNoMessages', []],
  ['chatNoteLabel', 'dialogsNoteLabel', []],
  ['chatTabNote', 'dialogsNoteLabel', []],
  ['visitorCustomName', 'authName', []],
  ['visitorCustomEmail', 'authEmail', []],
  ['visitorMessages', 'dashboardMessages', []],
  ['visitorSaveError', 'chatbotSaveError', []],
  ['contactsColConversations', 'analyticsConversations', ['ru']],
  ['dialogsFilterToday', 'ratingsToday', ['pl']],
  ['blockedByAi', 'dialogsFilterAi', []],
  ['blockedByOperator', 'dialogsFilterOperator', []],
  ['contactsEmptySearchHint', 'dialogsSearchPlaceholder', []],
  ['chatbotAutoProactiveTargetOperator', 'dialogsFilterOperator', []],
  ['qrTitle', 'navQuickReplies', []],
  ['qrEditBtn', 'knowledgeEditBtn', []],
  ['qrDeleteBtn', 'knowledgeDeleteBtn', []],
  ['knowledgeTextLabel', 'knowledgeTypeText', []],
  ['channelsActive', 'productsActive', []],
  ['channelsDisconnectBtn', 'paymentStripeDisconnectBtn', []],
  ['channelsCopyTooltip', 'chatbotCopyCode', ['ru']],
  ['teamTitle', 'navTeam', []],
  ['teamRoleOperator', 'dialogsFilterOperator', []],
  ['teamNameLabel', 'profileName', []],
  ['teamEditNameLabel', 'teamNameLabel', ['uk']],
  ['dashboardToday', 'ratingsToday', []],
  ['analyticsPeriodToday', 'ratingsToday', []],
  ['dashboardKnowledgeBase', 'knowledgeTitle', []],
  ['productsTypeLabel', 'knowledgeTypeLabel', []],
  ['productsDeleteBtn', 'knowledgeDeleteBtn', []],
  ['ordersProduct', 'productsTypeProduct', []],
  ['ordersDeleteConfirm', 'ordersDelete', []],
  ['paymentNotifyEmailLabel', 'chatbotEmailNotifyAddressLabel', []],
  ['paymentStripeTitle', 'paymentStripeConnectBtn', []],
];

/** Keys, among all, whose texts in every one of `langs` are the English text. */
function englishIn(langs: LanguageCode[]): Key[] {
  return KEYS.filter((k) => langs.every((l) => text(l, k) === text('en', k))).sort();
}

describe('texts shared between languages and between keys', () => {
  const fourLatin: LanguageCode[] = ['de', 'es', 'fr', 'pl'];
  const english52 = [...ENGLISH_IN_DE_ES_FR_PL, ...ENGLISH_ALSO_IN_UK];

  test('52 keys are English in German, Spanish, French and Polish, and no other key but the six shared ones', () => {
    expect(ENGLISH_ALSO_IN_UK.filter((k) => ENGLISH_IN_DE_ES_FR_PL.includes(k))).toEqual([]);
    expect(englishIn(fourLatin)).toEqual([...english52, ...ONE_TEXT_FOR_ALL].sort());
  });

  test('25 of them are English in Ukrainian too, the other 27 are not', () => {
    expect(englishIn([...fourLatin, 'uk'])).toEqual([...ENGLISH_ALSO_IN_UK, ...ONE_TEXT_FOR_ALL].sort());
  });

  test('Russian has a text of its own in all 52', () => {
    expect(english52.filter((k) => text('ru', k) === text('en', k))).toEqual([]);
  });

  test('six keys have one text for all seven languages', () => {
    expect(englishIn(OTHERS)).toEqual([...ONE_TEXT_FOR_ALL].sort());
  });

  test.each(SAME_TEXTS)('%s has the texts of %s, except in %j', (key, other, except) => {
    for (const lang of SUPPORTED_LANGUAGES) {
      const [a, b] = [text(lang, key), text(lang, other)];
      if (except.includes(lang)) expect(`${lang}: ${a}`).not.toBe(`${lang}: ${b}`);
      else expect(`${lang}: ${a}`).toBe(`${lang}: ${b}`);
    }
  });

  test.each<[LanguageCode, Key, string]>([
    ['ru', 'contactsColConversations', 'Диалогов'],
    ['pl', 'dialogsFilterToday', 'Dziś'],
    ['pl', 'ratingsToday', 'Dzisiaj'],
    ['ru', 'channelsCopyTooltip', 'Копировать'],
    ['ru', 'chatbotCopyCode', 'Скопировать'],
    ['uk', 'teamEditNameLabel', 'Name'],
    ['uk', 'teamNameLabel', "Ім'я"],
  ])('the exception %s %s reads %p', (lang, key, expected) => {
    expect(text(lang, key)).toBe(expected);
  });
});
