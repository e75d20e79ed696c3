import { Pipe, type PipeTransform } from '@angular/core';
import { keepContentLocal } from './html-filter';

/** Every text shown as HTML passes here first; Angular's sanitiser then runs on the binding. */
@Pipe({ name: 'localHtml' })
export class LocalHtmlPipe implements PipeTransform {
  transform(html: string | null | undefined): string {
    return keepContentLocal(html ?? '');
  }
}
