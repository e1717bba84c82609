import type { ComponentType } from 'react';
import type { PageSpec } from '../platform/navigator';

export interface NoAnimationPageOptions<P extends object> {
  /** The page's screen. */
  readonly component: ComponentType<P>;
  readonly props?: P;
  /** A name for diagnostics; the page is pushed without a route name of the table. */
  readonly name?: string;
  readonly arguments?: unknown;
}

/**
 * A full-screen page shown without the platform's transition, for screens pushed without a
 * route name: `navigator.push(new NoAnimationMaterialPageRoute({ component: GalleryAlbumsScreen }))`.
 * Like every page of the stack, it keeps its state while covered.
 */
export class NoAnimationMaterialPageRoute<P extends object = object> implements PageSpec<P> {
  readonly component: ComponentType<P>;
  readonly props?: P;
  readonly name?: string;
  readonly arguments?: unknown;
  readonly animated = false;

  constructor(options: NoAnimationPageOptions<P>) {
    this.component = options.component;
    this.props = options.props;
    this.name = options.name;
    this.arguments = options.arguments;
  }
}
