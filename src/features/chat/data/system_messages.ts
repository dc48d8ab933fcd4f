// The service writes its notices into conversations as fixed texts in Russian,
// English or Ukrainian; known ones are shown in the operator's language.
import type { AppLocalizations } from '@/core/l10n/l10n';

type Texts = Pick<
  AppLocalizations,
  | 'systemMsgOperatorRequested'
  | 'systemMsgOperatorNoResponse'
  | 'systemMsgVisitorDeclinedProactive'
  | 'systemMsgOperatorAccepted'
  | 'systemMsgOperatorReturnedToAI'
  | 'systemMsgChatTransferred'
>;

const EXACT: readonly [string, (t: Texts) => string][] = [
  ['Посетитель запросил оператора', (t) => t.systemMsgOperatorRequested],
  ['Visitor requested an operator', (t) => t.systemMsgOperatorRequested],
  ['Відвідувач запросив оператора', (t) => t.systemMsgOperatorRequested],
  ['Оператор не смог ответить. AI-ассистент продолжает диалог.', (t) => t.systemMsgOperatorNoResponse],
  [
    'The operator could not respond. The AI assistant continues the conversation.',
    (t) => t.systemMsgOperatorNoResponse,
  ],
  ['Оператор не зміг відповісти. AI-асистент продовжує діалог.', (t) => t.systemMsgOperatorNoResponse],
  ['❌ Посетитель отклонил проактивный чат', (t) => t.systemMsgVisitorDeclinedProactive],
  ['❌ Visitor declined proactive chat', (t) => t.systemMsgVisitorDeclinedProactive],
];

// Whole-text matches; "." does not cross line breaks and the groups are greedy.
const PATTERNS: readonly [RegExp, (t: Texts, groups: string[]) => string][] = [
  [/^Оператор (.+) принял чат$/, (t, [name]) => t.systemMsgOperatorAccepted(name)],
  [/^Operator (.+) accepted the chat$/, (t, [name]) => t.systemMsgOperatorAccepted(name)],
  [/^Оператор (.+) вернул чат AI-ассистенту$/, (t, [name]) => t.systemMsgOperatorReturnedToAI(name)],
  [/^Operator (.+) returned chat to AI assistant$/, (t, [name]) => t.systemMsgOperatorReturnedToAI(name)],
  [/^Чат передан: (.+) → (.+)$/, (t, [from, to]) => t.systemMsgChatTransferred(from, to)],
  [/^Chat transferred: (.+) → (.+)$/, (t, [from, to]) => t.systemMsgChatTransferred(from, to)],
];

/** The text to show for a system message: the catalogue's where the server text is known, else the text. */
export function localizeSystemMessage(text: string, texts: Texts): string {
  for (const [server, shown] of EXACT) if (text === server) return shown(texts);
  for (const [pattern, shown] of PATTERNS) {
    const match = pattern.exec(text);
    if (match) return shown(texts, match.slice(1));
  }
  return text;
}
