/*
 * Drives the rating prompt through simulated days and restarts without any UI. Phone holds what
 * outlives a process (storage, clock, store launches), while Run stands for one process whose
 * presenter records each dialog and leaves the answer to the test. A test sets the clock, starts a
 * run, builds a screen and reads whether a dialog came up; an answer changes the stored conditions
 * that the next start reads. The clock moves when a test assigns it, so limits can be hit to the
 * millisecond.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../../app';
import { LoadedPreferenceStore, MemoryBackend } from '../../platform/preferences';
import { DAY_MS } from './conditions';
import { RatePrompt, type RateChoice } from './RatePrompt';
import { storeWebUrl } from './storeLauncher';

const config = buildAppConfig();
const T0 = Date.UTC(2026, 0, 10, 12, 0, 0);
const HOUR = 60 * 60 * 1000;

/** One phone: its storage survives restarts, its clock is ours. */
class Phone {
  readonly backend = new MemoryBackend();
  now = T0;
  readonly storeLaunches: string[] = [];
  openStore = async (storeId: string) => {
    this.storeLaunches.push(storeId);
  };

  /**
   * The raw stored strings, which is why the tests compare with '5' and 'false' and not with a
   * number or a boolean.
   */
  stored(): Record<string, string> {
    return Object.fromEntries(this.backend.values);
  }

  /** A process start: a fresh prompt over a freshly loaded store. */
  async start(): Promise<Run> {
    const prompt = new RatePrompt({
      // Reads the field at each call, so moving the clock also affects runs that have already
      // started.
      now: () => this.now,
      // Loading from the backend anew means that a value the prompt changed but did not save is
      // lost, as in a real restart.
      preferences: () => LoadedPreferenceStore.load(this.backend),
      // Looks openStore up when it is called, which lets a test replace the field with a failing
      // launch.
      openStorePage: (id) => this.openStore(id),
    });
    const run = new Run(prompt);
    await prompt.setup(config);
    return run;
  }
}

class Run {
  readonly shown: { message: string; answer: (choice: RateChoice | undefined) => void }[] = [];

  constructor(readonly prompt: RatePrompt) {
    prompt.attachPresenter({
      // The promise stays pending until a test calls answer, and for that long the prompt counts
      // as open.
      show: (message) => new Promise((resolve) => this.shown.push({ message, answer: resolve })),
    });
  }

  /**
   * Whether a dialog is open or on its way. Told by a probing check: one that finds none open asks
   * its presenter whether it is busy (and, told yes, stops there).
   */
  isOpen(): boolean {
    let asked = false;
    // This relies on the check testing its own open flag before it calls busy. The assignment
    // evaluates to true, so busy also answers yes and the probe leaves the prompt unchanged.
    this.prompt.check({ show: () => new Promise(() => {}), busy: () => (asked = true) });
    // An unready prompt returns before it asks anything, so without the ready test it would look
    // open.
    return this.prompt.ready && !asked;
  }

  /** A screen build; answers whether a dialog came up. */
  async build(): Promise<boolean> {
    const before = this.shown.length;
    const wasOpen = this.isOpen();
    this.prompt.check();
    // The prompt marks itself open at once but calls show after an await, so the new entry has to
    // be waited for. With a dialog already open there is nothing to wait for: before is 1, the
    // length stays 1, and the answer is false.
    if (!wasOpen && this.isOpen()) await vi.waitFor(() => expect(this.shown.length).toBe(before + 1));
    return this.shown.length > before;
  }

  /** Answers the open dialog, and waits until the prompt has handled the answer. */
  async answer(choice: RateChoice | undefined): Promise<void> {
    this.shown.at(-1)!.answer(choice);
    // The open flag is cleared last, after the save and any store launch, so a test can read
    // storage and launches right after this.
    await vi.waitFor(() => expect(this.isOpen()).toBe(false));
  }
}

describe('RatePrompt', () => {
  it('waits a day after a fresh install, whatever the number of starts', async () => {
    const phone = new Phone();
    // The first start stores T0 + DAY_MS, and later starts read that date back instead of moving
    // it. The last offset lands exactly on it, which is not enough because the comparison is
    // strict.
    for (const offset of [0, HOUR, 12 * HOUR, DAY_MS - 1, DAY_MS]) {
      phone.now = T0 + offset;
      const run = await phone.start();
      expect(await run.build()).toBe(false);
    }
    expect(phone.stored()).toEqual({
      rateApp_minimumDate: String(T0 + DAY_MS),
      rateApp_launches: '5',
      rateApp_doNotOpenAgain: 'false',
    });

    phone.now = T0 + DAY_MS + 1;
    const run = await phone.start();
    expect(await run.build()).toBe(true);
    expect(run.shown[0].message).toBe(config.ratePrompt.message);
  });

  it('shows the dialog in the same run once the day has passed and a screen is rebuilt', async () => {
    const phone = new Phone();
    const run = await phone.start();
    expect(await run.build()).toBe(false);
    // The clock is read at each check, so the date can pass within a running process; no restart
    // is needed.
    phone.now = T0 + DAY_MS + 1;
    expect(await run.build()).toBe(true);
  });

  it('shows a stored past date at the first build, and not twice while it is open', async () => {
    const phone = new Phone();
    phone.backend.values.set('rateApp_minimumDate', String(T0 - 1));
    const run = await phone.start();
    expect(await run.build()).toBe(true);
    // The date is still in the past here; the open flag alone holds the second dialog back.
    expect(await run.build()).toBe(false);
    expect(run.shown).toHaveLength(1);
  });

  it('does nothing before setup has finished; the first build after it shows the dialog', async () => {
    const phone = new Phone();
    phone.backend.values.set('rateApp_minimumDate', String(T0 - 1));
    let release!: () => void;
    // Holds setup at the loading of the preferences. The executor runs synchronously, so release
    // is assigned before it is used, which the compiler cannot see.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const prompt = new RatePrompt({
      now: () => phone.now,
      preferences: async () => {
        await gate;
        return LoadedPreferenceStore.load(phone.backend);
      },
    });
    const run = new Run(prompt);
    const setup = prompt.setup(config);
    expect(await run.build()).toBe(false);
    expect(prompt.ready).toBe(false);
    release();
    await setup;
    // The build made during setup was not remembered: finishing setup opens nothing by itself, and
    // the next build does.
    expect(run.isOpen()).toBe(false);
    expect(run.shown).toHaveLength(0);
    expect(await run.build()).toBe(true);
    expect(run.shown).toHaveLength(1);
  });

  it.each([
    ['MAYBE LATER', 'later' as const],
    ['back or a tap outside', undefined],
  ])('%s at T hides it until T + 24 h, across restarts', async (_label, choice) => {
    const phone = new Phone();
    phone.backend.values.set('rateApp_minimumDate', String(T0 - 1));
    const first = await phone.start();
    await first.build();
    // The reminder counts from the answer and not from the opening: answered at T0 + 5 h, the new
    // minimum date is T0 + 29 h.
    phone.now = T0 + 5 * HOUR;
    await first.answer(choice);
    const T = phone.now;
    expect(phone.stored()).toMatchObject({
      rateApp_minimumDate: String(T + DAY_MS),
      rateApp_launches: '1',
      rateApp_doNotOpenAgain: 'false',
    });
    expect(await first.build()).toBe(false);

    phone.now = T + DAY_MS - 1;
    expect(await (await phone.start()).build()).toBe(false);

    phone.now = T + DAY_MS + 1;
    // The old process asks again as well, since its open flag was cleared with the answer and its
    // minimum date has now passed.
    expect(await first.build()).toBe(true);
    expect(await (await phone.start()).build()).toBe(true);
    expect(phone.storeLaunches).toEqual([]);
  });

  it.each([
    ['RATE', 'rate' as const, [config.ratePrompt.storeId]],
    ['NO THANKS', 'noThanks' as const, []],
  ])('%s ends the prompt for good', async (_label, choice, launches) => {
    const phone = new Phone();
    phone.backend.values.set('rateApp_minimumDate', String(T0 - 1));
    const run = await phone.start();
    await run.build();
    await run.answer(choice);
    expect(phone.stored().rateApp_doNotOpenAgain).toBe('true');
    expect(phone.storeLaunches).toEqual(launches);
    expect(await run.build()).toBe(false);
    // The stored minimum date is still T0 - 1, so the date condition is met on these days and
    // doNotOpenAgain alone keeps the dialog away.
    for (const days of [1, 2, 30]) {
      phone.now = T0 + days * DAY_MS;
      expect(await (await phone.start()).build()).toBe(false);
    }
  });

  it("RATE with the app's own store launch opens the store's web page in the browser", async () => {
    const phone = new Phone();
    phone.backend.values.set('rateApp_minimumDate', String(T0 - 1));
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    try {
      // With openStorePage left out, the prompt uses its default, which imports the store launcher
      // on demand; the spy on window.open stands at the end of that path.
      const prompt = new RatePrompt({
        now: () => phone.now,
        preferences: () => LoadedPreferenceStore.load(phone.backend),
      });
      const run = new Run(prompt);
      await prompt.setup(config);
      await run.build();
      await run.answer('rate');
      await vi.waitFor(() => expect(open).toHaveBeenCalledOnce());
      expect(open.mock.calls[0][0]).toBe(storeWebUrl(config.ratePrompt.storeId));
      expect(phone.stored().rateApp_doNotOpenAgain).toBe('true');
    } finally {
      open.mockRestore();
    }
  });

  it('ends the prompt on RATE even when the store cannot be opened', async () => {
    const phone = new Phone();
    phone.backend.values.set('rateApp_minimumDate', String(T0 - 1));
    phone.openStore = vi.fn(async () => {
      throw new Error('Could not launch market://details?id=x');
    });
    const run = await phone.start();
    await run.build();
    await run.answer('rate');
    expect(phone.openStore).toHaveBeenCalledOnce();
    // The flag is saved before the launch is tried, and the launch's rejection is swallowed, so a
    // failed launch cannot bring the prompt back.
    expect(phone.stored().rateApp_doNotOpenAgain).toBe('true');
    expect(await (await phone.start()).build()).toBe(false);
  });

  it.each([
    ['rateApp_minimumDate', 'tomorrow'],
    ['rateApp_minimumDate', '12.5'],
    ['rateApp_minimumDate', '1e12'],
    ['rateApp_minimumDate', ''],
    ['rateApp_minimumDate', '99999999999999999999999'],
  ])('reads %s = %j as absent: a day from now', async (key, value) => {
    const phone = new Phone();
    phone.backend.values.set(key, value);
    const run = await phone.start();
    // Leniency would show here: '1e12' taken as a number is a moment long before T0, and the
    // dialog would open.
    expect(await run.build()).toBe(false);
    // The bad string is also overwritten, because counting the launch saves the conditions
    // together.
    expect(phone.stored().rateApp_minimumDate).toBe(String(T0 + DAY_MS));
  });

  it.each([
    ['rateApp_launches', 'lots', { rateApp_launches: '1' }],
    ['rateApp_doNotOpenAgain', 'yes', { rateApp_doNotOpenAgain: 'false' }],
    ['rateApp_doNotOpenAgain', '1', { rateApp_doNotOpenAgain: 'false' }],
  ])('reads %s = %j as absent and rewrites it', async (key, value, expected) => {
    const phone = new Phone();
    // With the date condition met, the dialog's appearance below depends on how the damaged value
    // is read.
    phone.backend.values.set('rateApp_minimumDate', String(T0 - 1));
    phone.backend.values.set(key, value);
    const run = await phone.start();
    // 'lots' reads as absent and becomes 0, and counting this start makes it 1. That same save
    // replaces an unreadable flag with 'false'.
    expect(phone.stored()).toMatchObject(expected);
    expect(await run.build()).toBe(true);
  });

  it('can be set up only once', async () => {
    const phone = new Phone();
    const run = await phone.start();
    // The first call keeps its config, and a second would count the launch twice. As setup is
    // async, the error arrives as a rejection.
    await expect(run.prompt.setup(config)).rejects.toThrow('already set');
  });
});
