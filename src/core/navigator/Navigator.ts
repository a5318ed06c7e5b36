import type { ReactNode } from 'react';
import { Stream } from '../stream';
import { DialogRoute, PageRoute, type NavigatorObserver, type Route } from './routes';

export type BackOutcome = 'handled' | 'popped' | 'exit';

export interface NavigatorOptions {
  /** The first route of the stack; it is never popped. */
  homeRoute: string;
  /** Builds the screen of a named route; undefined when the route table has no such name. */
  buildNamed: (name: string) => (() => ReactNode) | undefined;
  observers?: readonly NavigatorObserver[];
  /** A named route to start with above the home route (the one in the address when the app opens). */
  initialRoute?: string;
}

/**
 * The app's one navigator: a stack of named pages, unnamed pages and dialogs. It knows nothing
 * about the browser or Android; `bindBrowserHistory` and `bindBackButton` drive it from outside.
 */
export class Navigator {
  readonly homeRoute: string;
  readonly #buildNamed: NavigatorOptions['buildNamed'];
  readonly #observers: readonly NavigatorObserver[];
  #stack: readonly Route[];
  #started = false;
  readonly #changes = new Stream();

  constructor(options: NavigatorOptions) {
    this.homeRoute = options.homeRoute;
    this.#buildNamed = options.buildNamed;
    this.#observers = options.observers ?? [];
    const stack: Route[] = [this.#named(options.homeRoute)];
    const initial = options.initialRoute;
    if (initial && initial !== options.homeRoute && this.hasRoute(initial)) stack.push(this.#named(initial));
    this.#stack = stack;
  }

  /** The stack, first route first. A new array after every change. */
  get routes(): readonly Route[] {
    return this.#stack;
  }

  get top(): Route {
    return this.#stack[this.#stack.length - 1]!;
  }

  hasRoute(name: string): boolean {
    return this.#buildNamed(name) !== undefined;
  }

  subscribe = (listener: () => void): (() => void) => this.#changes.listen(listener);

  /** Tells the observers about the initial routes; later calls do nothing. */
  start(): void {
    if (this.#started) return;
    this.#started = true;
    this.#stack.forEach((route, i) => this.#notifyPush(route, this.#stack[i - 1]));
  }

  pushNamed(name: string): PageRoute {
    const route = this.#named(name);
    this.push(route);
    return route;
  }

  pushPage(page: { render: () => ReactNode; opaque?: boolean }): PageRoute {
    const route = new PageRoute(page.render, page.opaque === undefined ? {} : { opaque: page.opaque });
    this.push(route);
    return route;
  }

  showDialog<T>(dialog: {
    render: (close: (result?: T) => void) => ReactNode;
    dismissible?: boolean;
    placement?: 'center' | 'start' | 'fill';
  }): Promise<T | undefined> {
    const route: DialogRoute<T> = new DialogRoute<T>(
      () => dialog.render((result) => this.removeRoute(route, result)),
      {
        ...(dialog.dismissible === undefined ? {} : { dismissible: dialog.dismissible }),
        ...(dialog.placement === undefined ? {} : { placement: dialog.placement }),
      },
    );
    this.push(route);
    return route.result;
  }

  push(route: Route): void {
    const previous = this.top;
    this.#stack = [...this.#stack, route];
    this.#changed();
    this.#notifyPush(route, previous);
  }

  canPop(): boolean {
    return this.#stack.length > 1;
  }

  /** Pops the top route unless it is the first one; true when something was popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    this.removeRoute(this.top, result);
    return true;
  }

  /** Takes a route off the stack wherever it is (a dialog closing itself); the first route stays. */
  removeRoute(route: Route, result?: unknown): void {
    const index = this.#stack.indexOf(route);
    if (index <= 0) return;
    this.#stack = this.#stack.filter((r) => r !== route);
    route.complete(result);
    this.#changed();
    this.#notifyPop(route, this.#stack[index - 1]);
  }

  /** Pops until `length` routes are left (browser back over several entries at once). */
  popToLength(length: number): void {
    while (this.#stack.length > Math.max(1, length)) this.pop();
  }

  /**
   * What back does (system back, browser back and the app bar's back arrow alike): the top route's
   * back handlers are asked newest first; if none handles it the top route is popped, and on the
   * first route the app should exit.
   */
  async handleBack(): Promise<BackOutcome> {
    const route = this.top;
    for (const handler of [...route.backHandlers].reverse()) {
      if (await handler()) return 'handled';
    }
    if (route !== this.top) return 'handled';
    return this.pop() ? 'popped' : 'exit';
  }

  /** Back without leaving the app: false only when nothing handled it and there was nothing to pop. */
  async maybePop(): Promise<boolean> {
    return (await this.handleBack()) !== 'exit';
  }

  #named(name: string): PageRoute {
    const build = this.#buildNamed(name);
    if (!build) throw new Error(`Could not find a route named "${name}" in the route table.`);
    return new PageRoute(build, { name });
  }

  #changed(): void {
    this.#changes.add();
  }

  #notifyPush(route: Route, previous: Route | undefined): void {
    for (const observer of this.#observers) observer.didPush?.(route, previous);
  }

  #notifyPop(route: Route, previous: Route | undefined): void {
    for (const observer of this.#observers) observer.didPop?.(route, previous);
  }
}
