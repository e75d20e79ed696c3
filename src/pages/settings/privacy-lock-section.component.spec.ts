/*
 * Drives the privacy lock section through its rendered template on a fake platform, and checks
 * both what the page says and what is stored under the lock's key. The rendered tests start with
 * `open`, which builds the injector, creates the section and hands back helpers to click, submit
 * and read. A PIN set directly through `pins` reaches the section by way of the shared lock store,
 * so `settle` has to follow before the matching buttons can be clicked. The table at the end calls
 * `typedProblem` alone, without a component.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { LOCK_KEY, LockStore, type StoredLock } from '../../lock/lock.store';
import { PinCheck } from '../../lock/pin-check';
import { KeyValueStoreAdapter } from '../../platform/key-value-store.adapter';
import { FakePlatform, provideTestStore } from '../../platform/testing/fake-platform';
import { logger } from '../../shell/logger';
import { PageAlertService } from '../../shell/page-alert.service';
import { PrivacyLockSectionComponent, typedProblem } from './privacy-lock-section.component';

/** The section with its template; texts show as their keys. */
async function open(beforeOpening: () => void = () => {}) {
  // The module is rebuilt on each call, so the services injected below belong to this call alone
  // and no lock carries over from an earlier test.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    imports: [PrivacyLockSectionComponent],
    providers: [...new FakePlatform({}).providers(), provideTestStore(), provideTranslateService()],
  });
  // The stub keeps a real alert from opening and lets a test see that a failed write was reported.
  const notSaved = vi.spyOn(TestBed.inject(PageAlertService), 'notSaved').mockResolvedValue();
  vi.spyOn(logger, 'error').mockImplementation(() => undefined);
  // Runs once the injector exists but before the component does: the section loads the lock in
  // `ngOnInit`, and a spy set up after that would miss the call.
  beforeOpening();
  const fixture = TestBed.createComponent(PrivacyLockSectionComponent);
  fixture.detectChanges();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const store = TestBed.inject(KeyValueStoreAdapter);
  // Waits first and renders second, so that signals set by the pending work are in the template
  // when a test reads it.
  const settle = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  return {
    element,
    notSaved,
    lock: TestBed.inject(LockStore),
    pins: TestBed.inject(PinCheck),
    // Reads the key-value store rather than the lock store's signal, so an assertion shows what
    // was really kept, not just what is held in memory.
    storedLock: () => store.get<StoredLock>(LOCK_KEY),
    settle,
    text: () => element.textContent ?? '',
    click: async (selector: string) => {
      element.querySelector<HTMLElement>(selector)!.click();
      await settle();
    },
    /** Types into the shown PIN fields by name and submits the form. */
    submit: async (typed: Record<string, string>) => {
      // The section reads the fields by name when the form is submitted, so setting `value` is
      // enough and no input events are needed.
      const form = element.querySelector('form')!;
      for (const [name, value] of Object.entries(typed)) {
        (form.elements.namedItem(name) as HTMLInputElement).value = value;
      }
      // The event is dispatched by hand because `form.submit()` fires no submit event, and the
      // handler would not run.
      form.dispatchEvent(new Event('submit', { cancelable: true }));
      // The handler goes on after the dispatch returns. Each round renders anew, as the busy mark
      // changes only with change detection; the wait also ends when the form itself is gone.
      await vi.waitFor(() => {
        fixture.detectChanges();
        expect(element.querySelector('form[aria-busy]')).toBeNull();
      });
      await settle();
    },
  };
}

describe('PrivacyLockSectionComponent', () => {
  it('switches the lock on with a PIN typed twice, on numeric fields that are not remembered', async () => {
    const section = await open();
    expect(section.text()).toContain('Lock.IsOff');
    await section.click('.lock-on-button');
    for (const input of Array.from(section.element.querySelectorAll('input'))) {
      expect(input.getAttribute('inputmode')).toBe('numeric');
      expect(input.getAttribute('autocomplete')).toBe('off');
      expect(section.element.querySelector(`label[for="${input.id}"]`)).not.toBeNull();
    }
    await section.submit({ pin: '4826', repeat: '4826' });
    expect(await section.storedLock()).toMatchObject({ algorithm: 'PBKDF2-SHA-256', failures: 0 });
    expect(section.text()).toContain('Lock.IsOn');
    expect(section.text()).toContain('Lock.SwitchedOn');
    // Trying the PIN shows that the stored record accepts what was typed, which the two fields
    // compared above cannot tell.
    expect(await section.pins.tryPin('4826')).toEqual({ kind: 'right' });
  });

  it('stores nothing and says why when the two PINs differ', async () => {
    const section = await open();
    await section.click('.lock-on-button');
    // Both PINs have a valid form and differ only in their last two digits, so nothing but the
    // comparison can refuse them.
    await section.submit({ pin: '4826', repeat: '4862' });
    expect(section.element.querySelector('[role="alert"]')!.textContent).toContain('Lock.Mismatch');
    expect(await section.storedLock()).toBeUndefined();
  });

  it('changes the PIN only for the right current one', async () => {
    const section = await open();
    // A delay of 5 differs from the fallback of 0, so the last assertion would notice if changing
    // the PIN lost the stored delay.
    await section.pins.setPin('1111', 5);
    await section.settle();
    await section.click('.lock-change-button');
    // The new pair is valid and the current PIN well formed, so this refusal comes from `tryPin`
    // and not from `typedProblem`.
    await section.submit({ current: '2222', pin: '3333', repeat: '3333' });
    expect(section.element.querySelector('[role="alert"]')!.textContent).toContain('Lock.WrongPin');
    expect(await section.pins.tryPin('1111')).toEqual({ kind: 'right' });

    // No second click is needed: a refused PIN leaves the step at 'change' and the form open.
    await section.submit({ current: '1111', pin: '3333', repeat: '3333' });
    expect(section.text()).toContain('Lock.Changed');
    expect(await section.pins.tryPin('3333')).toEqual({ kind: 'right' });
    expect((await section.storedLock())!.delayMinutes).toBe(5);
  });

  it('switches the lock off with the current PIN', async () => {
    const section = await open();
    await section.pins.setPin('1111');
    await section.settle();
    await section.click('.lock-off-button');
    // Only the current PIN is typed, since `typedProblem` returns for 'off' before it looks at the
    // new one.
    await section.submit({ current: '1111' });
    expect(await section.storedLock()).toBeUndefined();
    expect(section.text()).toContain('Lock.IsOff');
    expect(section.text()).toContain('Lock.SwitchedOff');
  });

  it('shows the stored state and says so when the PIN could not be stored', async () => {
    const section = await open();
    // The write fails below `PinCheck`, so the error has to travel up through `setPin` to the
    // section's own catch.
    vi.spyOn(section.lock, 'write').mockRejectedValue(new Error('disk full'));
    await section.click('.lock-on-button');
    await section.submit({ pin: '4826', repeat: '4826' });
    expect(section.notSaved).toHaveBeenCalled();
    expect(section.text()).toContain('Lock.IsOff');
    expect(section.text()).not.toContain('Lock.SwitchedOn');
    expect(await section.storedLock()).toBeUndefined();
  });

  it('stores the chosen delay, and shows the stored one again when that fails', async () => {
    const section = await open();
    await section.pins.setPin('1111', 1);
    await section.settle();
    const select = section.element.querySelector<HTMLElement & { value?: unknown }>('.lock-delay')!;
    // The value is set on the element before the event, as a real choice would leave it. Without
    // that, the later check that the chooser went back from 5 to 15 would prove nothing.
    const choose = async (value: number) => {
      select.value = value;
      select.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
      await section.settle();
    };
    await choose(15);
    // The change event does not wait for its handler, so the store is polled until the delay
    // arrives.
    await vi.waitFor(async () => expect((await section.storedLock())!.delayMinutes).toBe(15));
    await section.settle();
    expect(section.text()).toContain('Lock.DelayStored');

    // Writes fail only from here on, so 15 is already stored as the value to fall back to.
    vi.spyOn(section.lock, 'write').mockRejectedValue(new Error('disk full'));
    await choose(5);
    await vi.waitFor(() => expect(section.notSaved).toHaveBeenCalled());
    expect(select.value).toBe(15);
    expect((await section.storedLock())!.delayMinutes).toBe(15);
  });

  it('offers nothing when the stored lock cannot be read, so a set PIN is never replaced', async () => {
    vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    // The rejection must be in place before the section is created, hence the callback.
    const section = await open(() =>
      vi.spyOn(TestBed.inject(LockStore), 'load').mockRejectedValue(new Error('unreadable')),
    );
    await section.settle();
    expect(section.element.querySelector('[role="alert"]')!.textContent).toContain(
      'Lock.Unreadable',
    );
    // With no button, form or chooser there is no way to start the 'set' step, which would write a
    // PIN without asking for the current one.
    expect(section.element.querySelector('ion-button, form, ion-select')).toBeNull();
  });

  // The columns are step, current PIN, new PIN, repeat and expected key. Four and eight digits
  // mark the accepted lengths, three and nine the first refused ones. In the 'change' row with an
  // empty current PIN the new pair is fine, so the problem can only come from the current one. `as
  // const` keeps the step names as literals, which the parameter type requires.
  it.each([
    ['set', '', '1234', '1234', undefined],
    ['set', '', '12345678', '12345678', undefined],
    ['set', '', '123', '123', 'Lock.PinForm'],
    ['set', '', '123456789', '123456789', 'Lock.PinForm'],
    ['set', '', '12a4', '12a4', 'Lock.PinForm'],
    ['set', '', '1234', '4321', 'Lock.Mismatch'],
    ['change', '', '1234', '1234', 'Lock.PinForm'],
    ['change', '9999', '1234', '1243', 'Lock.Mismatch'],
    ['off', '9999', '', '', undefined],
    ['off', '99', '', '', 'Lock.PinForm'],
  ] as const)('%s with current %j, new %j and %j: %s', (step, current, pin, repeat, problem) => {
    expect(typedProblem(step, current, pin, repeat)).toBe(problem);
  });
});
