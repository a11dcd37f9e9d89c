import type Database from 'better-sqlite3';
import { html, raw, type SafeHtml } from '../html';
import { persianDateTime } from './page_kit';

// The live chat: one conversation per customer, the customer's messages and the staff's answers
// in the order they were written. The customer's chat page and the staff's view in the dev area
// both store and draw messages through this module, with the same rules for what a message may be.

export const CHAT_MESSAGE_MAX_LENGTH = 2000;
/** The newest messages a page shows of one conversation; older ones stay stored. */
export const CHAT_MESSAGES_SHOWN = 200;

export interface ChatMessage {
  id: number;
  customer_id: number;
  from_staff: number;
  body: string;
  created_at: number;
}

export interface ChatConversation {
  customer_id: number;
  display_name: string;
  mobile: string;
  message_count: number;
  messages: ChatMessage[];
}

const persianDigits = (text: string) => text.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);

export type MessageCheck = { ok: true; text: string } | { ok: false; problem: string; typed: string };

/**
 * What a posted message field may be stored as: its text without surrounding white space, line
 * ends as "\n" and no control characters. A refusal keeps the text as typed, to give it back.
 */
export function checkChatMessage(value: unknown): MessageCheck {
  // A field sent twice, a file or no field at all: nothing the form itself sends.
  if (typeof value !== 'string') return { ok: false, problem: 'پیام خوانده نشد؛ لطفا دوباره بنویسید و بفرستید.', typed: '' };
  const text = value
    .replace(/\r\n?/g, '\n')
    .replace(/[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/g, '')
    .trim();
  if (text === '') return { ok: false, problem: 'پیام خالی است؛ متن پیام را بنویسید.', typed: value };
  if (text.length > CHAT_MESSAGE_MAX_LENGTH) {
    return {
      ok: false,
      problem: `پیام ${persianDigits(String(text.length))} نویسه است و بیش از ${persianDigits(String(CHAT_MESSAGE_MAX_LENGTH))} نویسه نمی‌تواند باشد؛ آن را کوتاه‌تر کنید یا در چند پیام بفرستید.`,
      typed: value,
    };
  }
  return { ok: true, text };
}

export function addChatMessage(db: Database.Database, customerId: number, fromStaff: boolean, text: string): number {
  return Number(
    db.prepare('INSERT INTO chat_messages (customer_id, from_staff, body, created_at) VALUES (?, ?, ?, ?)').run(customerId, fromStaff ? 1 : 0, text, Date.now())
      .lastInsertRowid,
  );
}

/** The newest messages of a customer's conversation, oldest first. */
export function chatMessagesOf(db: Database.Database, customerId: number, limit = CHAT_MESSAGES_SHOWN): ChatMessage[] {
  return db
    .prepare('SELECT * FROM (SELECT * FROM chat_messages WHERE customer_id = ? ORDER BY id DESC LIMIT ?) ORDER BY id')
    .all(customerId, limit) as ChatMessage[];
}

export function chatMessageCount(db: Database.Database, customerId: number): number {
  return (db.prepare('SELECT count(*) AS count FROM chat_messages WHERE customer_id = ?').get(customerId) as { count: number }).count;
}

/** Every conversation, the one with the latest message first. */
export function chatConversations(db: Database.Database, limit = 100): ChatConversation[] {
  const rows = db
    .prepare(
      `SELECT c.id AS customer_id, c.display_name, c.mobile, count(*) AS message_count, max(m.id) AS last_id
       FROM chat_messages m JOIN customers c ON c.id = m.customer_id GROUP BY c.id ORDER BY last_id DESC LIMIT ?`,
    )
    .all(limit) as (Omit<ChatConversation, 'messages'> & { last_id: number })[];
  return rows.map(({ last_id: _lastId, ...row }) => ({ ...row, messages: chatMessagesOf(db, row.customer_id) }));
}

const CHAT_STYLE = raw(`<style>
.chat-thread{display:flex;flex-direction:column;gap:8px;margin-bottom:12px}
.chat-message{max-width:85%;border-radius:14px;padding:8px 12px;background:#fff;box-shadow:0 1px 3px rgba(0,0,0,.08)}
.chat-message p{margin:0}
.chat-message .chat-text{white-space:pre-wrap;overflow-wrap:anywhere;margin-top:4px}
.chat-message.from-customer{align-self:flex-start;background:#e3e8ff}
.chat-message.from-staff{align-self:flex-end;border:1px solid #e4e4ea}
.chat-problem{color:#e53935;margin:0 0 12px}
</style>`);

/**
 * The messages as bubbles: the customer's at the start side (the right, in a right-to-left page),
 * the staff's at the end side, the newest last.
 */
export function chatThread(messages: ChatMessage[], names: { customer: string; staff: string }, hiddenCount = 0): SafeHtml {
  return html`${CHAT_STYLE}<section class="chat-thread" aria-label="گفت‌وگو">
    ${hiddenCount > 0 ? html`<p class="muted">${persianDigits(String(hiddenCount))} پیام قدیمی‌تر نشان داده نمی‌شود.</p>` : ''}
    ${messages.map(
      (message) => html`<article class="chat-message ${message.from_staff ? 'from-staff' : 'from-customer'}">
        <p class="muted">${message.from_staff ? names.staff : names.customer} · ${persianDateTime(message.created_at)}</p>
        <p class="chat-text" dir="auto">${message.body}</p></article>`,
    )}</section>`;
}

/** The message field with its problem under it: the text the customer typed stays in the field. */
export function chatMessageField(label: string, typed: string, problem: string | undefined): SafeHtml {
  return html`<label>${label}<textarea name="message" rows="4" required dir="auto">${typed}</textarea></label>
    ${problem ? html`<p class="chat-problem" role="alert">${problem}</p>` : ''}
    <p class="muted">حداکثر ${persianDigits(String(CHAT_MESSAGE_MAX_LENGTH))} نویسه</p>`;
}
