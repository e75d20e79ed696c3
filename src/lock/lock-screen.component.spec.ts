/*
 * Renders the real lock screen over a stored lock and a waiting gate, then uses it as a person
 * would: typing into the field, submitting the form and clicking its buttons. `open()` builds the
 * chain in the order of a start: the lock is written, the gate reads it and locks, and then the
 * screen appears. The cases follow each action to the message shown and to the gate's state, which
 * decides whether the content may be seen.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { FakePlatform, provideTestStore } from '../platform/testing/fake-platform';
import { logger } from '../shell/logger';
import { UserRecordStore } from '../user-record/user-record.store';
import { LockGate } from './lock-gate';
import { LockStore } from './lock.store';
import { LockScreenComponent } from './lock-screen.component';
import { toBase64 } from '../shell/base64';
import { hashPin } from './pin-hash';

/** The lock screen over a lock on "2468"; texts show as their keys. */
async function open() {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    imports: [LockScreenComponent],
    providers: [...new FakePlatform({}).providers(), provideTestStore(), provideTranslateService()],
  });
  // Keeps the error that the failed deletion logs out of the test output.
  vi.spyOn(logger, 'error').mockImplementation(() => undefined);
  const lock = TestBed.inject(LockStore);
  // The third argument lowers the iteration count, so that each PIN check stays quick.
  const { salt, hash, iterations } = await hashPin('2468', undefined, 1000);
  const stored = { salt: toBase64(salt), hash: toBase64(hash), iterations };
  await lock.write({ algorithm: 'PBKDF2-SHA-256', ...stored, delayMinutes: 0, failures: 0 });
  const gate = TestBed.inject(LockGate);
  await gate.readAtStart();
  // Kept as a promise and not awaited, because it settles when the gate opens; a case can await it
  // as proof of that.
  const started = gate.askAtStart();
  const fixture = TestBed.createComponent(LockScreenComponent);
  fixture.autoDetectChanges();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const find = <T extends HTMLElement>(selector: string) => element.querySelector<T>(selector)!;
  return {
    gate,
    lock,
    started,
    element,
    find,
    alertText: () => find('[role="alert"]').textContent!.trim(),
    enter: (pin: string) => {
      find<HTMLInputElement>('#lock-pin').value = pin;
      // The event must be cancelable, or `preventDefault()` in the component's `submit()` would
      // have no effect.
      find('form').dispatchEvent(new Event('submit', { cancelable: true }));
    },
  };
}

describe('LockScreenComponent', () => {
  it('names no content, takes the focus, and opens only for the right PIN, in any digits', async () => {
    const screen = await open();
    expect(document.activeElement).toBe(screen.find('#lock-pin'));
    expect(screen.element.textContent).not.toMatch(/note|mood|exercise/i);

    // Well formed but wrong, so it reaches the PIN check. A first failure brings no wait, hence
    // the plain message.
    screen.enter('1357');
    await vi.waitFor(() => expect(screen.alertText()).toBe('Lock.WrongPin'));
    expect(screen.gate.state()).toBe('locked');

    // Too short to be a PIN: the form check turns it away before it is tried, so it doesn't count
    // as a wrong try.
    screen.enter('12');
    await vi.waitFor(() => expect(screen.alertText()).toBe('Lock.PinForm'));

    // The same PIN from a Persian keyboard.
    screen.enter('۲۴۶۸');
    await screen.started;
    expect(screen.gate.state()).toBe('open');
  });

  it('keeps the lock and says so when the notes could not be deleted', async () => {
    const screen = await open();
    // Makes the deletion fail, so that `forget()` ends in its catch branch and never reaches
    // `gate.open()`.
    vi.spyOn(TestBed.inject(UserRecordStore), 'update').mockRejectedValue(new Error('disk full'));
    screen.find('.lock-link').click();
    // The confirming step is rendered after the click, so the test waits for it before pressing
    // its button.
    await vi.waitFor(() => expect(screen.element.querySelector('.lock-forgot')).not.toBeNull());
    screen.find('.lock-button.danger').click();
    await vi.waitFor(() => expect(screen.alertText()).toBe('Lock.ForgotFailed'));
    // Both are checked: an open gate would show the notes now, a removed lock would show them at
    // the next start.
    expect(screen.gate.state()).toBe('locked');
    expect(screen.lock.stored()).toBeDefined();
  });
});
