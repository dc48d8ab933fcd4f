// PLACEHOLDER: the shape screens build against; the router work replaces the body.
import { router as expoRouter } from 'expo-router';

import { provider } from '../providers/container';

export class AppRouter {
  go(location: string): void {
    expoRouter.replace(location as never);
  }
  push(location: string): void {
    expoRouter.push(location as never);
  }
}

export const routerProvider = provider('router', () => new AppRouter());
