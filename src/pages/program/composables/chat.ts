// The chat record page's bubbles: two per exchange, the customer's first. The mini-program's marker
// is dropped and every text is escaped before its newlines become line breaks, so what a customer or
// the assistant wrote is shown as text, never as markup.
import { escapeHtml } from '@/plugins/order/escape';
import type { ChatMessage } from '@/types/api';
import type { ChatRecord } from '@/types/records';

const MARKER = '{needLoan:1}';

export function toMessages(records: unknown): ChatMessage[] {
  if (!Array.isArray(records)) return [];
  return (records as ChatRecord[]).flatMap((record): ChatMessage[] => [
    { content: typeof record?.userContent === 'string' ? record.userContent : '', role: 'user' },
    { content: typeof record?.aiContent === 'string' ? record.aiContent : '', role: 'assistant' },
  ]);
}

export function bubbleHtml(content: string | null | undefined): string {
  return escapeHtml((content ?? '').split(MARKER).join('')).replace(/\r\n|\r|\n/g, '<br>');
}
