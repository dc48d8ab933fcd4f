import { errorText } from '@/core/data/error_text';
import type { JsonMap } from '@/core/data/readers';
import type { AppLocalizations } from '@/core/l10n/l10n';
import { AppColors } from '@/core/theme/app_colors';
import {
  disconnectStripe,
  fetchPaymentsPage,
  fetchPaymentsScreen,
  savePaymentSettings,
  startStripeConnect,
} from '@/features/payments/data/payments_api';
import { ScreenController, type ScreenDeps } from '@/shared/hooks/screen_controller';
import { LatestGate, type LoadStatus } from '@/shared/hooks/use_load';
import { PagedListController, untilLastPage } from '@/shared/hooks/use_paged_list';

/** Stripe's onboarding runs outside the app; the screen looks again this long after sending the operator there. */
export const RELOAD_AFTER_CONNECT_MS = 3000;

export type PaymentSettingsView = {
  readonly status: LoadStatus;
  readonly error: unknown;
  readonly stripeConnected: boolean;
  readonly stripeAccountId: string | null;
  /** The two fields as typed. */
  readonly message: string;
  readonly email: string;
  readonly saving: boolean;
  readonly connecting: boolean;
  readonly disconnecting: boolean;
};

export type PaymentSettingsDeps = ScreenDeps<Pick<AppLocalizations, 'paymentSaved'>> & {
  /** Hands an address to the browser; false when it is not one the app opens. */
  openUrl: (url: string) => Promise<boolean>;
  confirmDisconnect: () => Promise<boolean>;
};

/**
 * Why a full load runs. The operator's own loads (opening, pull-to-refresh, the
 * error view) show the stored fields; the loads after a Stripe connect or
 * disconnect keep a field the operator changed since the last load.
 */
export type LoadKind = 'operator' | 'follow-up';

/**
 * The payment settings screen: the stored settings and the Stripe link of the
 * current site loaded together with page 1 of its payments, the settings saved,
 * Stripe connected and disconnected.
 */
export class PaymentSettingsController extends ScreenController<PaymentSettingsView, PaymentSettingsDeps> {
  readonly payments: PagedListController<JsonMap, object>;
  private readonly gate = new LatestGate();
  // The fields as the last load gave them: a field that differs has been edited since.
  private loaded = { message: '', email: '' };
  private reloadTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(deps: PaymentSettingsDeps) {
    super(deps, {
      status: 'loading',
      error: null,
      stripeConnected: false,
      stripeAccountId: null,
      message: '',
      email: '',
      saving: false,
      connecting: false,
      disconnecting: false,
    });
    this.payments = new PagedListController<JsonMap, object>(
      () => ({
        fetchPage: (page) => {
          const siteId = this.deps.siteId();
          return siteId === null ? null : fetchPaymentsPage(this.deps.api, siteId, page);
        },
        initialParams: {},
        hasMore: untilLastPage,
      }),
      {},
    );
  }

  readonly setMessage = (message: string) => this.set({ message });
  readonly setEmail = (email: string) => this.set({ email });

  /** The settings, the Stripe status and page 1 of the payments, all three or none. */
  readonly loadAll = async (kind: LoadKind = 'operator'): Promise<void> => {
    const siteId = this.deps.siteId();
    if (siteId === null) return;
    const ticket = this.gate.supersede();
    this.set({ status: 'loading', error: null });
    const outcome = await this.gate.run(() => fetchPaymentsScreen(this.deps.api, siteId), ticket);
    if (outcome === null) return;
    if (!outcome.ok) {
      this.set({ status: 'error', error: outcome.error });
      return;
    }
    const { settings, firstPage } = outcome.value;
    const edited = (field: 'message' | 'email') => this.state[field] !== this.loaded[field];
    const keepMessage = kind === 'follow-up' && edited('message');
    const keepEmail = kind === 'follow-up' && edited('email');
    this.loaded = { message: settings.postPaymentMessage, email: settings.notifyEmail };
    this.payments.showFirstPage(firstPage);
    this.set({
      status: 'ready',
      message: keepMessage ? this.state.message : settings.postPaymentMessage,
      email: keepEmail ? this.state.email : settings.notifyEmail,
      stripeConnected: settings.stripeConnected,
      stripeAccountId: settings.stripeAccountId,
    });
  };

  readonly save = async (): Promise<void> => {
    const siteId = this.deps.siteId();
    if (siteId === null || this.state.saving) return;
    const { message, email } = this.state;
    this.set({ saving: true });
    try {
      await savePaymentSettings(this.deps.api, siteId, {
        postPaymentMessage: message,
        notificationEmail: email,
      });
      if (!this.isOpen) return;
      // What was saved is what the server holds now: a later reload may show its form of it.
      this.loaded = { message, email };
      this.notify({ message: this.deps.texts().paymentSaved, color: AppColors.successGreen });
    } catch (error) {
      this.notify({ message: errorText(error), color: AppColors.errorRed });
    }
    if (this.isOpen) this.set({ saving: false });
  };

  readonly connect = async (): Promise<void> => {
    const siteId = this.deps.siteId();
    if (siteId === null || this.state.connecting) return;
    this.set({ connecting: true });
    try {
      const url = await startStripeConnect(this.deps.api, siteId);
      if (url !== null && this.isOpen) {
        try {
          await this.deps.openUrl(url);
        } catch {
          // Whether a browser took it is the system's business; the status is read again below.
        }
      }
      if (this.isOpen) this.scheduleReload();
    } catch (error) {
      this.notify({ message: errorText(error), color: AppColors.errorRed });
    }
    if (this.isOpen) this.set({ connecting: false });
  };

  readonly disconnect = async (): Promise<void> => {
    const siteId = this.deps.siteId();
    if (siteId === null || this.state.disconnecting) return;
    if (!(await this.deps.confirmDisconnect()) || !this.isOpen) return;
    this.set({ disconnecting: true });
    try {
      await disconnectStripe(this.deps.api, siteId);
      if (this.isOpen) await this.loadAll('follow-up');
    } catch (error) {
      this.notify({ message: errorText(error), color: AppColors.errorRed });
    }
    if (this.isOpen) this.set({ disconnecting: false });
  };

  private scheduleReload(): void {
    if (this.reloadTimer !== null) clearTimeout(this.reloadTimer);
    this.reloadTimer = setTimeout(() => {
      this.reloadTimer = null;
      void this.loadAll('follow-up');
    }, RELOAD_AFTER_CONNECT_MS);
  }

  override start(): void {
    void this.loadAll();
  }

  /** The screen closed: nothing arrives, shows or reloads any more. */
  override dispose(): void {
    super.dispose();
    this.gate.setOpen(false);
    this.payments.setOpen(false);
    if (this.reloadTimer !== null) clearTimeout(this.reloadTimer);
    this.reloadTimer = null;
  }
}
