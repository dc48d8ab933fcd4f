import { errorText } from '@/core/data/error_text';
import { readText, type JsonMap } from '@/core/data/readers';
import type { AppLocalizations } from '@/core/l10n/l10n';
import { copyText } from '@/core/platform/clipboard';
import { AppColors } from '@/core/theme/app_colors';
import { ScreenController, type ScreenDeps } from '@/shared/hooks/screen_controller';
import { LoadController, type LoadState } from '@/shared/hooks/use_load';

import { telegramChannelOf, visitorLinkOf } from '../../data/channel_records';
import { connectTelegramBot, disconnectChannel, fetchChannels } from '../../data/channels_api';
import { channelsTexts } from '../channels_texts';

export type SiteChannels = { telegram: JsonMap | null; visitorLink: string };

export type ChannelsState = LoadState<SiteChannels> & {
  /** The bot token lives only here: it is sent once and cleared once connected. */
  readonly token: string;
  readonly connecting: boolean;
  readonly disconnecting: boolean;
};

export type ChannelsDeps = ScreenDeps<
  Pick<AppLocalizations, 'channelsConnectedSuccess' | 'channelsDisconnectedSuccess' | 'channelsCopied'>
> & {
  confirmDisconnect: () => Promise<boolean>;
};

const COPIED_NOTICE_MS = 1000;

/** The current site's channels, and connecting and disconnecting its Telegram bot. */
export class ChannelsController extends ScreenController<ChannelsState, ChannelsDeps> {
  private readonly channels = new LoadController<SiteChannels>(() => ({
    load: () => {
      const siteId = this.deps.siteId();
      if (siteId === null) return null;
      return fetchChannels(this.deps.api, siteId).then((list) => {
        const telegram = telegramChannelOf(list);
        return { telegram, visitorLink: visitorLinkOf(telegram) };
      });
    },
  }));

  constructor(deps: ChannelsDeps) {
    super(deps, {
      status: 'loading',
      data: null,
      error: null,
      token: '',
      connecting: false,
      disconnecting: false,
    });
    this.channels.subscribe(() => this.set(this.channels.state));
  }

  override start(): void {
    void this.reload();
  }

  override dispose(): void {
    super.dispose();
    this.channels.gate.setOpen(false);
  }

  readonly reload = (): Promise<SiteChannels | null> => this.channels.reload();

  readonly setToken = (token: string): void => this.set({ token });

  readonly connect = async (): Promise<void> => {
    const siteId = this.deps.siteId();
    const botToken = this.state.token.trim();
    if (siteId === null || botToken === '') return;
    this.set({ connecting: true });
    try {
      const reply = await connectTelegramBot(this.deps.api, siteId, botToken);
      if (reply.connected) {
        if (this.isOpen) this.set({ token: '' });
        await this.reload();
        this.notify({ message: this.deps.texts().channelsConnectedSuccess, color: AppColors.successGreen });
      } else {
        this.notify({ message: reply.reason ?? channelsTexts.errorFallback, color: AppColors.errorRed });
      }
    } catch (error) {
      this.notify({ message: errorText(error), color: AppColors.errorRed });
    } finally {
      if (this.isOpen) this.set({ connecting: false });
    }
  };

  readonly disconnect = async (channel: JsonMap): Promise<void> => {
    const siteId = this.deps.siteId();
    if (siteId === null) return;
    const confirmed = await this.deps.confirmDisconnect();
    if (!confirmed || !this.isOpen) return;
    this.set({ disconnecting: true });
    try {
      const channelId = readText(channel.id);
      if (channelId === null) throw new Error('This channel has no id');
      await disconnectChannel(this.deps.api, siteId, channelId);
      await this.reload();
      this.notify({ message: this.deps.texts().channelsDisconnectedSuccess, color: AppColors.successGreen });
    } catch (error) {
      this.notify({ message: errorText(error), color: AppColors.errorRed });
    } finally {
      if (this.isOpen) this.set({ disconnecting: false });
    }
  };

  readonly copy = async (link: string): Promise<void> => {
    try {
      await copyText(link);
    } catch {
      // Nothing was copied; saying so would mislead.
      return;
    }
    this.notify({ message: this.deps.texts().channelsCopied, durationMs: COPIED_NOTICE_MS });
  };
}
