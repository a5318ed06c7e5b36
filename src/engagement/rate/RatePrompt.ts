import type { AppConfig, RatePromptConfig } from '../../app';
import { ErrorLogHook } from '../../core';
import { preferenceStore, type PreferenceStore } from '../../platform/preferences';
import type { RateAppPrompt } from './conditions';

/** The user's answer; undefined when the dialog was closed without a button (back, tap outside). */
export type RateChoice = 'rate' | 'later' | 'noThanks';

/** Where the rate dialog is drawn. */
export interface RateDialogPresenter {
  /** Shows the dialog with the message; resolves when it has closed. */
  show(message: string): Promise<RateChoice | undefined>;
  /** Another dialog is open: the prompt waits for a later build. */
  busy?(): boolean;
}

export interface RatePromptDependencies {
  now: () => number;
  preferences: () => Promise<PreferenceStore>;
  openStorePage: (storeId: string) => Promise<void>;
}

// The conditions and the store launch load with the set-up and the "rate" answer, after the first frame.
const defaults: RatePromptDependencies = {
  now: () => Date.now(),
  preferences: preferenceStore,
  openStorePage: (storeId) => import('./storeLauncher').then((m) => m.openStorePage(storeId)),
};

/** Asks for a store rating once the app has been installed for a day. One per process. */
export class RatePrompt {
  #config: RatePromptConfig | undefined;
  #prompt: RateAppPrompt | undefined;
  #ready = false;
  #open = false;
  #presenter: RateDialogPresenter | undefined;
  readonly #deps: RatePromptDependencies;

  constructor(deps: Partial<RatePromptDependencies> = {}) {
    this.#deps = { ...defaults, ...deps };
  }

  get isSetUp(): boolean {
    return this.#config !== undefined;
  }

  get ready(): boolean {
    return this.#ready;
  }

  get config(): RatePromptConfig | undefined {
    return this.#config;
  }

  /** Reads the stored conditions and counts this launch; the app does not wait for it. */
  async setup(config: AppConfig): Promise<void> {
    if (this.#config) throw new Error('RatePrompt config is already set');
    this.#config = config.ratePrompt;
    try {
      const [{ RateAppPrompt }, store] = await Promise.all([
        import('./conditions'),
        this.#deps.preferences(),
      ]);
      const prompt = new RateAppPrompt(
        {
          preferencesPrefix: 'rateApp_',
          storeId: config.ratePrompt.storeId,
          minimumDays: 1,
          remindDays: 1,
          minimumLaunches: 0,
          remindLaunches: 0,
        },
        this.#deps.now,
      );
      this.#prompt = prompt;
      await prompt.init(store);
    } catch (error) {
      ErrorLogHook.log(error);
      return;
    }
    this.#ready = true;
  }

  /** The fallback view that draws the dialog when a check names none; returns the detach function. */
  attachPresenter(presenter: RateDialogPresenter): () => void {
    this.#presenter = presenter;
    return () => {
      if (this.#presenter === presenter) this.#presenter = undefined;
    };
  }

  /**
   * Called after every build of the dashboard and of each page frame, with where to draw. Before the
   * set-up has finished it does nothing: the dialog comes at the first build after that.
   */
  check(presenter?: RateDialogPresenter): void {
    const prompt = this.#prompt;
    if (!this.#ready || !prompt) return;
    presenter ??= this.#presenter;
    if (!presenter || this.#open || presenter.busy?.() || !prompt.shouldOpenDialog()) return;
    this.#open = true;
    void this.#run(prompt, presenter);
  }

  async #run(prompt: RateAppPrompt, presenter: RateDialogPresenter): Promise<void> {
    try {
      await prompt.callEvent('dialogOpened');
      const choice = await presenter.show(this.#config!.message);
      switch (choice) {
        case 'rate':
          await prompt.callEvent('rateButtonPressed');
          // The prompt has ended whatever the launch does.
          await this.#deps.openStorePage(prompt.options.storeId).catch(() => {});
          break;
        case 'noThanks':
          await prompt.callEvent('noButtonPressed');
          break;
        default:
          await prompt.callEvent('laterButtonPressed');
      }
    } catch (error) {
      ErrorLogHook.log(error);
    } finally {
      this.#open = false;
    }
  }
}

export const ratePrompt = new RatePrompt();
