import { formatPrice } from '@/core/data/money';
import {
  asMap,
  readListPage,
  readText,
  readWholeInt,
  type JsonMap,
  type ListPage,
} from '@/core/data/readers';
import type { StatusTone } from '@/core/theme/status_tone';
import { cardEmail, dateText, orderNumber } from '@/features/orders/data/order_records';

// The payment settings of a site, its Stripe Connect link and its recent payments.

export type PaymentSettings = {
  postPaymentMessage: string;
  notifyEmail: string;
  stripeConnected: boolean;
  stripeAccountId: string | null;
};

/**
 * The settings from their "config" map when it is one, else from the reply
 * itself; connected when the status says true, else when the settings reply's
 * own top-level "stripe_connected" is true.
 */
export function readPaymentSettings(settingsReply: unknown, statusReply: unknown): PaymentSettings {
  const reply = asMap(settingsReply);
  const settings = asMap(reply?.config) ?? reply;
  const status = asMap(statusReply);
  return {
    postPaymentMessage: readText(settings?.post_payment_message) ?? '',
    notifyEmail: readText(settings?.notify_email) ?? '',
    stripeConnected: status?.connected === true || reply?.stripe_connected === true,
    stripeAccountId: readText(status?.account_id),
  };
}

/** A page of payments under "data", "payments" or "items"; a bare list counts on page 1 only. */
export function readPaymentPage(body: unknown, page: number): ListPage {
  return readListPage(body, ['data', 'payments', 'items'], { bareList: page === 1 });
}

/** Paid, succeeded and completed are good news, pending is waiting; anything else, empty too, is a failure. */
export function paymentTone(status: string): StatusTone {
  const s = status.toLowerCase();
  if (s === 'paid' || s === 'succeeded' || s === 'completed') return 'success';
  return s === 'pending' ? 'warning' : 'failure';
}

export type PaymentView = {
  id: number | null;
  number: string;
  amount: string;
  status: string;
  tone: StatusTone;
  email: string;
  telegramUserName: string;
  date: string;
};

export function paymentView(payment: JsonMap): PaymentView {
  const status = readText(payment.status) ?? '';
  return {
    id: readWholeInt(payment.id),
    number: orderNumber(payment),
    amount: formatPrice(payment.amount, payment.currency),
    status,
    tone: paymentTone(status),
    email: cardEmail(payment),
    telegramUserName: readText(payment.telegram_username) ?? '',
    date: dateText(payment.created_at),
  };
}
