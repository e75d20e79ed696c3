import { Component, ViewEncapsulation } from '@angular/core';

/** Brings the print style sheet while the journal is open; it reaches beyond the page itself. */
@Component({
  selector: 'app-journal-print',
  template: '',
  styleUrl: './journal-print.scss',
  encapsulation: ViewEncapsulation.None,
})
export class JournalPrintComponent {}
