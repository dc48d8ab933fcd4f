import { router as expoRouter } from 'expo-router';

import { provider } from '../providers/container';
import { INITIAL_LOCATION, isAppLocation, type RedirectResult } from './redirect_rules';

type NavState = {
  key?: string;
  type?: string;
  index?: number;
  routes: readonly { name: string; state?: NavState }[];
};

/** The part of the navigation container that the router drives. */
export type NavigationHandle = {
  isReady(): boolean;
  getRootState(): NavState | undefined;
  dispatch(action: { type: string; target?: string }): void;
};

/** The application's router: navigation by location text, over the route tree in src/app. */
export class AppRouter {
  private navigation: NavigationHandle | null = null;
  private pending: { location: string; push: boolean } | null = null;
  private currentLocation: string = INITIAL_LOCATION;
  // One for the whole application: the router lives as long as the container, across sign-outs.
  private rememberedLocation: string | null = null;
  // The account whose session was last open, and the one the remembered location was left under.
  private lastAccount: string | null = null;
  private rememberedOwner: string | null = null;

  get remembered(): string | null {
    return this.rememberedLocation;
  }

  /** The navigator tells the signed-in account at every session change (null: none). */
  setAccount(account: string | null): void {
    if (account !== null) this.lastAccount = account;
  }

  /**
   * The remembered location as far as it is `account`'s: one left under another account's
   * session (another window signed in as a colleague) is not carried into this one.
   */
  rememberedFor(account: string | null): string | null {
    const owner = this.rememberedOwner;
    return account !== null && owner !== null && owner !== account ? null : this.rememberedLocation;
  }

  /** The location on screen now (path and query). */
  get location(): string {
    return this.currentLocation;
  }

  /**
   * Replaces the current location: the page stack becomes the pages of the
   * target. A location that is no path of this application leads where an
   * unknown one does.
   */
  go(location: string): void {
    const target = isAppLocation(location) ? location : INITIAL_LOCATION;
    if (!this.navigation?.isReady()) {
      this.pending = { location: target, push: false };
      return;
    }
    this.popRootToFirst();
    expoRouter.replace(target);
  }

  /** Shows the location above the current page. */
  push(location: string): void {
    const target = isAppLocation(location) ? location : INITIAL_LOCATION;
    if (!this.navigation?.isReady()) {
      this.pending = { location: target, push: true };
      return;
    }
    expoRouter.push(target);
  }

  canPop(): boolean {
    return this.navigation?.isReady() ? expoRouter.canGoBack() : false;
  }

  pop(): void {
    if (this.canPop()) expoRouter.back();
  }

  /** Called by the navigator once its container exists, and again on every location change. */
  attach(navigation: NavigationHandle): void {
    this.navigation = navigation;
    const pending = this.pending;
    if (pending && navigation.isReady()) {
      this.pending = null;
      if (pending.push) this.push(pending.location);
      else this.go(pending.location);
    }
  }

  detach(navigation: NavigationHandle): void {
    if (this.navigation === navigation) this.navigation = null;
  }

  /** The navigator reports what it shows. */
  setCurrentLocation(location: string): void {
    this.currentLocation = location;
  }

  /** Applies a decision of the redirect rules to the shown location. */
  applyRedirect(result: RedirectResult): void {
    if (result.remembered !== this.rememberedLocation)
      this.rememberedOwner = result.remembered === null ? null : this.lastAccount;
    this.rememberedLocation = result.remembered;
    if (result.target !== null) this.go(result.target);
  }

  // "go" starts a fresh page stack: drop the pages pushed above the first one
  // of the route tree's stack, so the replace takes the only page left.
  private popRootToFirst(): void {
    const stack = this.navigation?.getRootState()?.routes[0]?.state;
    if (stack?.key && stack.type === 'stack' && stack.routes.length > 1) {
      this.navigation?.dispatch({ type: 'POP_TO_TOP', target: stack.key });
    }
  }
}

export const routerProvider = provider('router', () => new AppRouter());
