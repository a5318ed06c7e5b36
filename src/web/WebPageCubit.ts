import { Cubit } from '../core';
import type { RefreshController, WebViewController } from '../platform/webview';
import { backSteps, isErrorPageAddress } from './errorPages';

export class WebPageInitial {
  toString(): string {
    return 'WebPageInitial';
  }
}
export class WebPageLoading {
  toString(): string {
    return 'WebPageLoading';
  }
}
export class WebPageLoaded {
  toString(): string {
    return 'WebPageLoaded';
  }
}
export type WebPageState = WebPageInitial | WebPageLoading | WebPageLoaded;

/** Page-load state of one web view screen or panel, and the handle that drives its web view. */
export class WebPageCubit extends Cubit<WebPageState> {
  readonly pullToRefresh: RefreshController | undefined;
  #controller: WebViewController | undefined;

  constructor(options: { pullToRefresh?: RefreshController } = {}) {
    super(new WebPageInitial());
    this.pullToRefresh = options.pullToRefresh;
    this.pullToRefresh?.setOnRefresh(() => void this.reload());
  }

  get controller(): WebViewController | undefined {
    return this.#controller;
  }

  setController(controller: WebViewController): void {
    this.#controller = controller;
  }

  progress(percent: number): void {
    if (percent === 100) this.finishLoading();
    else this.emitIfOpen(new WebPageLoading());
  }

  loadStopped(): void {
    this.finishLoading();
  }

  /** Shows the error page in the same web view, unless the error page itself is what failed. */
  loadFailed(address: string, errorPage: string): void {
    if (!isErrorPageAddress(address, errorPage)) void this.#controller?.loadFile(errorPage);
    this.finishLoading();
  }

  finishLoading(): void {
    this.pullToRefresh?.endRefreshing();
    this.emitIfOpen(new WebPageLoaded());
  }

  async reload(): Promise<void> {
    await this.#controller?.reload();
  }

  /** Back inside the page: true when the screen may be left, false when the web view moved back. */
  async mayLeave(): Promise<boolean> {
    const controller = this.#controller;
    if (!controller) return true;
    const steps = backSteps(await controller.currentUrl());
    if (!(await controller.canGoBy(steps))) return true;
    await controller.goBy(steps);
    return false;
  }

  override close(): void {
    this.pullToRefresh?.setOnRefresh(undefined);
    super.close();
  }
}
