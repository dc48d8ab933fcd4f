import { AppException } from '@/core/data/error_text';
import {
  asMap,
  asMapList,
  firstKey,
  readFlag,
  readInt,
  readMapList,
  readText,
  shownText,
  type JsonMap,
} from '@/core/data/readers';

const text = (fallback: string) => ({ kind: 'text', fallback }) as const;
const choice = (fallback: string) => ({ kind: 'choice', fallback }) as const;
const int = (fallback: number) => ({ kind: 'int', fallback }) as const;
const flag = (fallback: boolean) => ({ kind: 'flag', fallback }) as const;
const optionalId = { kind: 'id', fallback: null } as const;

/**
 * The chatbot settings the form reads and sends, in the order they are sent,
 * with what each one is taken as when the record lacks it. Texts are trimmed
 * when sent; choices go out as they stand.
 */
export const CHATBOT_SETTINGS = {
  is_active: flag(true),
  bot_name: text(''),
  primary_color: text('#4F46E5'),
  header_color: text(''),
  button_style: choice('blob_icon'),
  button_color_2: text('#06B6D4'),
  visitor_message_color: text(''),
  close_button_color: text(''),
  close_button_opacity: int(100),
  widget_bottom_offset: int(20),
  widget_side_offset: int(20),
  promo_btn_enabled: flag(false),
  promo_btn_color: text('#0E1621'),
  promo_btn_text_color: text('#ffffff'),
  promo_btn_position: choice('widget'),
  position: choice('bottom-right'),
  language: choice('en'),
  welcome_message: text(''),
  offline_message: text(''),
  response_language: choice('auto'),
  max_messages_per_session: int(50),
  privacy_policy_url: text(''),
  collect_email: flag(true),
  collect_data: choice('email'),
  ai_provider: optionalId,
  ai_model: optionalId,
  custom_instructions: text(''),
  operator_enabled: flag(false),
  show_operator_button: flag(true),
  operator_name: text(''),
  operator_position: text(''),
  operator_timeout: int(60),
  operator_offline_message: text(''),
  email_notify_enabled: flag(false),
  email_notify_address: text(''),
  auto_proactive_enabled: flag(false),
  auto_proactive_message: text(''),
  auto_proactive_delay: int(15),
  auto_proactive_target: choice('ai'),
} as const;

/** What the web widget draws for a colour setting left empty that has no fallback of its own. */
export const CHATBOT_EMPTY_COLORS = { close_button_color: '#AAAAAA' } as const;

type Specs = typeof CHATBOT_SETTINGS;
type Spec = Specs[keyof Specs];
type ValueOf<S extends Spec> = S['kind'] extends 'text' | 'choice'
  ? string
  : S['kind'] extends 'int'
    ? number
    : S['kind'] extends 'flag'
      ? boolean
      : string | null;

export type ChatbotSettingKey = keyof Specs;
export type ChatbotSettings = { readonly [K in ChatbotSettingKey]: ValueOf<Specs[K]> };

type KeysOfKind<Kind extends Spec['kind']> = {
  [K in ChatbotSettingKey]: Specs[K]['kind'] extends Kind ? K : never;
}[ChatbotSettingKey];

/** The free texts and colours: the 17 settings typed into fields. */
export type TextSettingKey = KeysOfKind<'text'>;

const ENTRIES = Object.entries(CHATBOT_SETTINGS) as [ChatbotSettingKey, Spec][];

/** Every setting at its read default. */
export const DEFAULT_CHATBOT_SETTINGS: ChatbotSettings = Object.fromEntries(
  ENTRIES.map(([key, spec]) => [key, spec.fallback]),
) as unknown as ChatbotSettings;

/** A whole number as it stands or as digit text; anything else (80.5, true, "abc") is `fallback`. */
export function parseSettingInt(value: unknown, fallback: number): number {
  return readInt(value) ?? fallback;
}

function readSetting(value: unknown, spec: Spec): string | number | boolean | null {
  switch (spec.kind) {
    case 'text':
    case 'choice':
      return shownText(value) ?? spec.fallback;
    case 'int':
      return parseSettingInt(value, spec.fallback);
    case 'flag':
      return readFlag(value, spec.fallback);
    case 'id':
      return shownText(value);
  }
}

/** The settings map of a reply: its "config" when it has one, else the reply itself. */
function settingsMap(body: unknown): JsonMap {
  const reply = asMap(body);
  if (reply === null) return {};
  const config = firstKey(reply, 'config');
  if (config === undefined) return reply;
  const map = asMap(config);
  if (map === null) throw new AppException('Chatbot settings are not a map');
  return map;
}

/**
 * The settings of a settings reply, every key read by its own rule. The
 * instructions fall back to "system_prompt", the name older services use.
 */
export function readChatbotSettings(body: unknown): ChatbotSettings {
  const source = settingsMap(body);
  const settings = Object.fromEntries(
    ENTRIES.map(([key, spec]) => [key, readSetting(source[key], spec)]),
  ) as Record<ChatbotSettingKey, unknown>;
  settings.custom_instructions =
    shownText(source.custom_instructions) ?? shownText(source.system_prompt) ?? '';
  return settings as ChatbotSettings;
}

/** The body of a save: every setting, in the order of the table, texts trimmed. */
export function chatbotSettingsBody(settings: ChatbotSettings): JsonMap {
  return Object.fromEntries(
    ENTRIES.map(([key, spec]) => {
      const value = settings[key];
      return [key, spec.kind === 'text' ? (value as string).trim() : value];
    }),
  );
}

/** The stored delay of the auto-proactive message after a keystroke; null when the text is no number. */
export function delayFromText(typed: string): number | null {
  const value = readInt(typed);
  return value === null ? null : Math.min(300, Math.max(5, value));
}

/** One entry of a choice of records: its id as text, and its name when it has one. */
export type NamedOption = { readonly id: string; readonly name: string | null };
export type AiProvider = NamedOption & { readonly models: readonly NamedOption[] };

function namedOption(record: JsonMap): NamedOption {
  return { id: shownText(record.id) ?? '', name: readText(record.name) };
}

/** The AI providers of a providers reply: a list, or a map's "providers" or "data". */
export function readAiProviders(body: unknown): AiProvider[] {
  const reply = asMap(body);
  const list = Array.isArray(body) ? body : reply ? (firstKey(reply, 'providers', 'data') ?? []) : [];
  const records = readMapList(list);
  if (records === null) throw new AppException('AI providers are not a list of records');
  return records.map((record) => ({
    ...namedOption(record),
    models: asMapList(record.models).map(namedOption),
  }));
}

/** The models of the chosen provider; none without a provider or for one not listed. */
export function modelsOf(
  providers: readonly AiProvider[],
  providerId: string | null,
): readonly NamedOption[] {
  if (providerId === null) return [];
  return providers.find((p) => p.id === providerId)?.models ?? [];
}

/** A site reached through Telegram alone: channels, and every one of them a Telegram bot. */
export function isTelegramOnly(channels: readonly unknown[]): boolean {
  return channels.length > 0 && channels.every((c) => asMap(c)?.type === 'telegram');
}

/** The installation code of a widget-code reply, as text. */
export function readWidgetCode(reply: JsonMap | null): string | null {
  return shownText(reply?.code);
}
