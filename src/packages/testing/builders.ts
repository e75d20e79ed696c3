import type { ExercisePackage, Exercise, ExerciseId } from '../package.model';
import type { ReadEntry } from '../../user-record/user-record.model';
import { SHIPPED_CONTENT_VERSION } from '../ids';

// Small records for tests; each test changes only what its case is about.

export function uid(id: string, dataset = 'morvanet', category = 'c'): ExerciseId {
  return { id, dataset, category };
}

export function packageExercise(id: string, dataset = 'morvanet', category = 'Cat'): Exercise {
  return {
    id,
    headline: `${dataset} ${id}`,
    subheadline: 'sub',
    text: 'text',
    photo: '',
    uniqueID: { id, category, dataset },
  };
}

/** An own exercise, "@personal_" and `time`, optionally with a photo key. */
export function ownExercise(time: number | string, photo = ''): Exercise {
  const id = `@personal_${time}`;
  return {
    id,
    headline: `Own ${time}`,
    subheadline: 'sub',
    text: 'text',
    photo,
    uniqueID: { id, category: 'MyExercises', dataset: '@personal_dataset' },
  };
}

/** A package with one English category of `count` exercises "en_1" onward. */
export function aPackage(
  id: string,
  count = 1,
  category = { category: 'Cat', icon: 'eye', color: '#123456' },
): ExercisePackage {
  return {
    id,
    version: '1',
    entries: [
      {
        name: id,
        author: 'a',
        localization: 'en',
        categories: [
          {
            ...category,
            skills: Array.from({ length: count }, (_, i) =>
              packageExercise(`en_${i + 1}`, id, category.category),
            ),
          },
        ],
      },
    ],
  };
}

/** The file text of a package: one category of two exercises per language; `null` for no version. */
export function packageXml(
  id: string,
  version: string | null = SHIPPED_CONTENT_VERSION,
  languages = ['en'],
): string {
  const entries = languages
    .map(
      (
        lang,
      ) => `<entry><name>${id} ${lang}</name><author>OLM</author><localization>${lang}</localization>
      <categories><category><title>${lang} cat</title><icon>eye</icon><color>#67487f</color><exercises>
        <exercise><id>${lang}_1</id><title>${lang} one</title><subtitle>s</subtitle><text>t</text></exercise>
        <exercise><id>${lang}_2</id><title>${lang} two</title><subtitle>s</subtitle><text>t</text></exercise>
      </exercises></category></categories></entry>`,
    )
    .join('');
  return `<dataset><id>${id}</id>${version ? `<version>${version}</version>` : ''}${entries}</dataset>`;
}

export function readEntry(year: number, week: number, id = 'x'): ReadEntry {
  return { id: uid(id), year, week };
}
