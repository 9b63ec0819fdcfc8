import { registerRootComponent } from 'expo';

/**
 * The app's own modules run in a task after the one that runs the libraries' (React, React Native for
 * the web): each alone is short enough that the page answers input in between, where together they
 * made one task the browser counts as long.
 */
export function start(): void {
  setTimeout(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    registerRootComponent((require('./App') as typeof import('./App')).default);
  }, 0);
}
