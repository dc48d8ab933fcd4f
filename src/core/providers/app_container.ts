import { Container } from './container';

let current: Container | null = null;

/** The application's container, created once by start-up. */
export function appContainer(): Container {
  current ??= new Container();
  return current;
}
