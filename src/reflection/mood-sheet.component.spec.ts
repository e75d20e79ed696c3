/*
 * Drives the sheet through a small host component and checks what it opens, shows and emits.
 * openSheet has to replace showModal before it renders the host, since the sheet calls it after
 * its first render. The tests then click inside the sheet or call the fake platform's back button
 * handler, and read the result from the host's list of events. An event does not take the sheet
 * away: the host does that by setting open to false.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { FakePlatform } from '../platform/testing/fake-platform';
import type { Mood } from './mood-check.component';
import { MoodSheetComponent } from './mood-sheet.component';

@Component({
  imports: [MoodSheetComponent],
  template: `
    @if (open()) {
      <app-mood-sheet
        question="Reflection.MoodAfter"
        [offeringHelp]="offeringHelp()"
        (answered)="events.push(['answered', $event])"
        (help)="events.push(['help'])"
        (dismissed)="events.push(['dismissed'])"
      />
    }
  `,
})
class SheetHost {
  readonly open = signal(true);
  readonly offeringHelp = signal(false);
  /**
   * One list for all three outputs, so the tests check their order too and notice an event too
   * many.
   */
  readonly events: [string, Mood?][] = [];
}

function openSheet() {
  const platform = new FakePlatform({ device: 'android' });
  TestBed.configureTestingModule({
    providers: [...platform.providers(), provideTranslateService()],
  });
  // The test DOM has dialogs without their modal behaviour.
  const showModal = vi.fn(function (this: HTMLDialogElement) {
    // This needs a plain function: an arrow function would not get the dialog as `this`.
    this.open = true;
  });
  // Without `configurable`, a newly added property could be neither replaced by the next openSheet
  // nor deleted after the test.
  Object.defineProperty(HTMLDialogElement.prototype, 'showModal', {
    value: showModal,
    configurable: true,
  });
  const fixture = TestBed.createComponent(SheetHost);
  // The first render also runs the sheet's afterNextRender, so showModal has been called by the
  // time openSheet returns.
  fixture.detectChanges();
  const host = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  const click = (selector: string) => {
    element.querySelector<HTMLButtonElement>(selector)!.click();
    fixture.detectChanges();
  };
  return { platform, fixture, host, element, click, showModal };
}

describe('the sheet with the question after reading', () => {
  // Read while the tests are being collected, before a stub is in place. It is undefined where the
  // DOM has no showModal, and then the stub is deleted instead of overwritten.
  const ownShowModal = Object.getOwnPropertyDescriptor(HTMLDialogElement.prototype, 'showModal');
  afterEach(() => {
    if (ownShowModal) Object.defineProperty(HTMLDialogElement.prototype, 'showModal', ownShowModal);
    else delete (HTMLDialogElement.prototype as Partial<HTMLDialogElement>).showModal;
  });

  it('opens as a modal dialog named by its question, and passes on an answer or a skip', () => {
    const { element, click, host, showModal } = openSheet();

    expect(showModal).toHaveBeenCalledTimes(1);
    expect(element.querySelector('dialog')?.getAttribute('aria-label')).toBe(
      'Reflection.MoodAfter',
    );
    // The host does not react to the answer, so the question is still there for the second click.
    // The attribute holds the text "2", while the event carries the number 2.
    click('.mood[data-mood="2"]');
    click('.skip');

    expect(host.events).toEqual([
      ['answered', 2],
      ['answered', undefined],
    ]);
  });

  it('with the offer of help shows the line in place of the question, with the focus on it, and help and Continue', () => {
    const { element, click, host } = openSheet();
    host.offeringHelp.set(true);
    // Renders the support line in place of the question and runs its afterNextRender, which is
    // where it takes the focus.
    TestBed.tick();

    expect(element.querySelector('.mood-after')).toBeNull();
    expect(document.activeElement).toBe(element.querySelector('app-support-line'));
    click('.support-after .help-button');
    click('.support-after .continue-button');

    expect(host.events).toEqual([['help'], ['dismissed']]);
  });

  it("is closed by Android's back button ahead of the page, and leaves the button when it goes", () => {
    const { platform, fixture, host } = openSheet();
    const [entry] = platform.backButtonHandlers;

    entry.handler();
    expect(host.events).toEqual([['dismissed']]);
    // The sheet registers with 100; the test asks just for more than 1, so the exact number may
    // change.
    expect(entry.priority).toBeGreaterThan(1);

    // Destroying the sheet ends the registration through the DestroyRef it passed along. The
    // dismissal above did not do that, as the host left the sheet open.
    host.open.set(false);
    fixture.detectChanges();
    expect(platform.backButtonHandlers).toEqual([]);
  });
});
