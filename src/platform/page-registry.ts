import type { ComponentType } from 'react';
import type { PageSpec } from './navigator';

/**
 * The screens opened as pages by those who may not import them: the shared widgets, and the
 * screens of another family.
 */
export type PageKey = 'TabsScreen' | 'UserProfileScreen' | 'GalleryAlbumsScreen';

// Screens take their own props; the registry hands them over untyped.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyScreen = ComponentType<any>;

const pages = new Map<PageKey, AnyScreen>();

/** The app's screens for the page keys; registered once at start (tests register their own). */
export function registerPages(table: Readonly<Partial<Record<PageKey, AnyScreen>>>): void {
  for (const [key, component] of Object.entries(table) as [PageKey, AnyScreen][]) pages.set(key, component);
}

/** Loads the code of a key's screen ahead when it is loaded on demand; settles at once otherwise. */
export function preloadPage(key: PageKey): Promise<void> {
  const component = pages.get(key) as { preload?: () => Promise<unknown> } | undefined;
  return component?.preload ? component.preload().then(() => undefined) : Promise.resolve();
}

/** The screen of a key, for a page of the caller's own making; fails for a key not registered. */
export function screenFor(key: PageKey): AnyScreen {
  const component = pages.get(key);
  if (!component) throw new Error(`No screen is registered for the page ${key}.`);
  return component;
}

/** The unnamed page of a key's screen, for `push` and its kin; fails for a key not registered. */
export function pageFor<P extends object = object>(key: PageKey, props?: P): PageSpec<P> {
  const component = pages.get(key);
  if (!component) throw new Error(`No screen is registered for the page ${key}.`);
  return { component, props };
}
