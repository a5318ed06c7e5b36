import type { ReactNode } from 'react';

export type RouteKind = 'page' | 'dialog';

let nextRouteId = 1;

/**
 * One entry of the navigator stack. Page routes (named screens and unnamed pages such as the photo
 * viewer) are material page routes; dialog routes (dialogs, the drawer, menus) are not.
 */
export abstract class Route {
  readonly id = nextRouteId++;
  abstract readonly kind: RouteKind;
  /** Set for named routes only; the name is the activity's route. */
  readonly name?: string;
  /** Back handlers registered by the route's subtree, newest last. */
  readonly backHandlers: Array<() => boolean | Promise<boolean>> = [];

  constructor(
    readonly render: () => ReactNode,
    name?: string,
  ) {
    if (name !== undefined) this.name = name;
  }

  get isMaterialPageRoute(): boolean {
    return this.kind === 'page';
  }

  /** Called by the navigator when the route leaves the stack. */
  abstract complete(result: unknown): void;
}

export class PageRoute extends Route {
  readonly kind = 'page';
  /** An opaque page hides the routes below it once its entrance is over. */
  readonly opaque: boolean;

  constructor(render: () => ReactNode, options: { name?: string; opaque?: boolean } = {}) {
    super(render, options.name);
    this.opaque = options.opaque ?? true;
  }

  complete(): void {}

  override toString(): string {
    return `PageRoute(${this.name ?? 'unnamed'})`;
  }
}

export class DialogRoute<T = unknown> extends Route {
  readonly kind = 'dialog';
  /** Whether a tap on the barrier closes the dialog (back always does, unless a back handler says no). */
  readonly dismissible: boolean;
  /** Resolves with the value the dialog was popped with (undefined when dismissed). */
  readonly result: Promise<T | undefined>;
  /** Where the dialog's content sits on the barrier. */
  readonly placement: 'center' | 'start' | 'fill';
  #resolve!: (value: T | undefined) => void;

  constructor(
    render: () => ReactNode,
    options: { dismissible?: boolean; placement?: 'center' | 'start' | 'fill' } = {},
  ) {
    super(render);
    this.dismissible = options.dismissible ?? true;
    this.placement = options.placement ?? 'center';
    this.result = new Promise((resolve) => (this.#resolve = resolve));
  }

  complete(result: unknown): void {
    this.#resolve(result as T | undefined);
  }

  override toString(): string {
    return 'DialogRoute';
  }
}

/** Told about every push and pop; `previousRoute` is the route below the pushed or popped one. */
export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | undefined): void;
  didPop?(route: Route, previousRoute: Route | undefined): void;
}
