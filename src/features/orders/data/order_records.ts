import { imageUrl } from '@/core/data/image_url';
import { formatWallDateTime } from '@/core/data/local_time';
import { formatPrice } from '@/core/data/money';
import type { StatusTone } from '@/core/theme/status_tone';
import {
  asMap,
  firstKey,
  readListPage,
  readText,
  readWholeInt,
  type JsonMap,
  type ListPage,
} from '@/core/data/readers';

// The order record: one order of a site as the server sends it. Orders are only
// read and deleted by the app, never written.

/** A page of orders: under "data", "orders" or "items", or a bare list (one page). */
export function readOrderPage(body: unknown): ListPage {
  return readListPage(body, ['data', 'orders', 'items']);
}

/** How a status is shown: a catalogue label for the known ones, else the text as received. */
export type OrderStatusLabel = 'paid' | 'completed' | 'pending' | 'failed';
export type OrderStatus = { label: OrderStatusLabel | null; raw: string; tone: StatusTone };

const KNOWN_STATUSES: Record<string, { label: OrderStatusLabel; tone: StatusTone }> = {
  paid: { label: 'paid', tone: 'success' },
  succeeded: { label: 'paid', tone: 'success' },
  completed: { label: 'completed', tone: 'success' },
  pending: { label: 'pending', tone: 'warning' },
  failed: { label: 'failed', tone: 'failure' },
};

export function orderStatus(value: unknown): OrderStatus {
  const raw = readText(value) ?? '';
  const known = Object.hasOwn(KNOWN_STATUSES, raw.toLowerCase()) ? KNOWN_STATUSES[raw.toLowerCase()] : null;
  return known ? { ...known, raw } : { label: null, raw, tone: 'neutral' };
}

const text = (value: unknown) => readText(value) ?? '';
const CARD_EMAIL_KEYS = ['visitor_email', 'customer_email', 'payer_email', 'buyer_email', 'email'];

/** The order or payment number: "order_number", else "#" and the id. */
export function orderNumber(record: JsonMap): string {
  return readText(firstKey(record, 'order_number')) ?? `#${text(record.id)}`;
}

/** The e-mail shown on an order or payment card, by the first key present. */
export function cardEmail(record: JsonMap): string {
  return text(firstKey(record, ...CARD_EMAIL_KEYS));
}

/** What an order card and its detail sheet show, read once per record. */
export type OrderView = {
  /** The id to delete by; only an integer counts. */
  id: number | null;
  number: string;
  productName: string;
  productImage: string | null;
  email: string;
  /** The detail sheet's customer: only "buyer_email" or "email". */
  customer: string;
  telegramUserName: string;
  telegramFirstName: string;
  amount: string;
  status: OrderStatus;
  /** "dd.MM.yyyy HH:mm" as the server's clock reads, the text as it came when it is no date. */
  date: string;
};

export function orderView(order: JsonMap): OrderView {
  const product = asMap(order.product);
  return {
    id: readWholeInt(order.id),
    number: orderNumber(order),
    productName: text(firstKey(order, 'product_name') ?? product?.name),
    productImage: imageUrl(readText(firstKey(order, 'product_image') ?? product?.image_url)),
    email: cardEmail(order),
    customer: text(firstKey(order, 'buyer_email', 'email')),
    telegramUserName: text(order.telegram_username),
    telegramFirstName: text(order.telegram_first_name),
    amount: formatPrice(order.amount, order.currency),
    status: orderStatus(order.status),
    date: dateText(order.created_at),
  };
}

/** The date of an order or payment: the wall clock without the device's zone; empty without one. */
export function dateText(value: unknown): string {
  const raw = readText(value) ?? '';
  return raw === '' ? '' : formatWallDateTime(raw);
}

/** The order's name in the delete question: "#" and its number, else its id. */
export function orderQuestionName(order: JsonMap): string {
  return `#${text(firstKey(order, 'order_number') ?? order.id)}`;
}
