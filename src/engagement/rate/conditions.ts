import type { PreferenceStore } from '../../platform/preferences';

export const DAY_MS = 24 * 60 * 60 * 1000;

/** What happens to a prompt; conditions update themselves from these. */
export type RateEvent =
  'initialized' | 'dialogOpened' | 'rateButtonPressed' | 'noButtonPressed' | 'laterButtonPressed';

/** One requirement for the dialog to open, with its own stored value(s). */
export interface PromptCondition {
  /** Reads the stored value; an absent or unparsable value takes the default. */
  read(store: PreferenceStore, prefix: string, now: number): void;
  save(store: PreferenceStore, prefix: string): Promise<void>;
  /** Answers whether the event changed the condition (and so needs a save). */
  onEvent(event: RateEvent, now: number): boolean;
  isMet(now: number): boolean;
}

/** Holds once the clock has passed the stored minimum date. */
export class MinimumDaysCondition implements PromptCondition {
  minimumDate = 0;

  constructor(
    readonly minimumDays: number,
    readonly remindDays: number,
  ) {}

  read(store: PreferenceStore, prefix: string, now: number): void {
    this.minimumDate = store.getInt(`${prefix}minimumDate`) ?? now + this.minimumDays * DAY_MS;
  }

  save(store: PreferenceStore, prefix: string): Promise<void> {
    return store.setInt(`${prefix}minimumDate`, this.minimumDate);
  }

  onEvent(event: RateEvent, now: number): boolean {
    if (event !== 'laterButtonPressed') return false;
    this.minimumDate = now + this.remindDays * DAY_MS;
    return true;
  }

  isMet(now: number): boolean {
    return now > this.minimumDate;
  }
}

/** Counts launches; holds once the count reaches the minimum. A reminder keeps the count. */
export class MinimumLaunchesCondition implements PromptCondition {
  launches = 0;

  constructor(
    readonly minimumLaunches: number,
    readonly remindLaunches: number,
  ) {}

  read(store: PreferenceStore, prefix: string): void {
    this.launches = store.getInt(`${prefix}launches`) ?? 0;
  }

  save(store: PreferenceStore, prefix: string): Promise<void> {
    return store.setInt(`${prefix}launches`, this.launches);
  }

  onEvent(event: RateEvent): boolean {
    if (event !== 'initialized') return false;
    this.launches += 1;
    return true;
  }

  isMet(): boolean {
    return this.launches >= this.minimumLaunches;
  }
}

/** Holds until the user has rated or declined. */
export class DoNotOpenAgainCondition implements PromptCondition {
  doNotOpenAgain = false;

  read(store: PreferenceStore, prefix: string): void {
    this.doNotOpenAgain = store.getBool(`${prefix}doNotOpenAgain`) ?? false;
  }

  save(store: PreferenceStore, prefix: string): Promise<void> {
    return store.setBool(`${prefix}doNotOpenAgain`, this.doNotOpenAgain);
  }

  onEvent(event: RateEvent): boolean {
    if (event !== 'rateButtonPressed' && event !== 'noButtonPressed') return false;
    this.doNotOpenAgain = true;
    return true;
  }

  isMet(): boolean {
    return !this.doNotOpenAgain;
  }
}

export interface RateAppOptions {
  preferencesPrefix: string;
  storeId: string;
  minimumDays: number;
  remindDays: number;
  minimumLaunches: number;
  remindLaunches: number;
}

/** The prompt object: its three conditions, read at start and written as a whole after a change. */
export class RateAppPrompt {
  readonly minimumDays: MinimumDaysCondition;
  readonly minimumLaunches: MinimumLaunchesCondition;
  readonly doNotOpenAgain = new DoNotOpenAgainCondition();
  readonly #conditions: readonly PromptCondition[];
  #store: PreferenceStore | undefined;

  constructor(
    readonly options: RateAppOptions,
    private readonly now: () => number,
  ) {
    this.minimumDays = new MinimumDaysCondition(options.minimumDays, options.remindDays);
    this.minimumLaunches = new MinimumLaunchesCondition(options.minimumLaunches, options.remindLaunches);
    this.#conditions = [this.minimumDays, this.minimumLaunches, this.doNotOpenAgain];
  }

  /** Reads the stored values, then counts this launch (which saves). */
  async init(store: PreferenceStore): Promise<void> {
    this.#store = store;
    const now = this.now();
    for (const condition of this.#conditions) condition.read(store, this.options.preferencesPrefix, now);
    await this.callEvent('initialized');
  }

  async callEvent(event: RateEvent): Promise<void> {
    const now = this.now();
    let changed = false;
    for (const condition of this.#conditions) changed = condition.onEvent(event, now) || changed;
    if (changed) await this.save();
  }

  shouldOpenDialog(): boolean {
    const now = this.now();
    return this.#conditions.every((condition) => condition.isMet(now));
  }

  async save(): Promise<void> {
    const store = this.#store;
    if (!store) return;
    for (const condition of this.#conditions) await condition.save(store, this.options.preferencesPrefix);
  }
}
