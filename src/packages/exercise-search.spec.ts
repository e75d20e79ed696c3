/*
 * Checks the exercise search from text folding up to ranked results. Exercises are put into small
 * packages, an index is built from them for a user's language, and queries are run against that
 * index. Folding must give the same result for the typed and the written form of a word, and HTML
 * must be reduced to its visible text, or the search cases further down fail as well. The user's
 * language decides which entry of a package is indexed, so it has to be set before the index is
 * built.
 */
import type { Exercise, ExercisePackage } from './package.model';
import { aPackage, ownExercise, packageExercise } from './testing/builders';
import { getOwnExercises } from './exercise-lookup';
import { newUserRecord } from '../user-record/new-user-record';
import {
  buildSearchIndex,
  htmlToPlainText,
  normalizeForSearch,
  searchExercises,
} from './exercise-search';

function exercise(id: string, headline: string, subheadline: string, text: string): Exercise {
  return { ...packageExercise(id, 'pkg'), headline, subheadline, text };
}

/**
 * Replaces the name, language and exercises of the package's first entry; the user's language must
 * equal `localization` for these exercises to be the ones meant.
 */
function withExercises(skills: Exercise[], localization = 'en'): ExercisePackage {
  const dataset = aPackage('pkg', 0);
  dataset.entries[0].name = `Package ${localization}`;
  dataset.entries[0].localization = localization;
  dataset.entries[0].categories[0].skills = skills;
  return dataset;
}

function userIn(localization: string) {
  const user = newUserRecord();
  user.localization = localization;
  return user;
}

/**
 * Indexes the own package along with the given ones and returns headlines in result order, so a
 * case checks ranking as well as matches.
 */
const titlesFound = (packages: ExercisePackage[], query: string, language = 'en') => {
  const user = userIn(language);
  return searchExercises(buildSearchIndex(user, [...packages, user.personalDataset]), query).map(
    (entry) => entry.exercise.headline,
  );
};

describe('normalizeForSearch', () => {
  // Removing accents after Unicode decomposition does not cover every row: ß, æ, ø, đ, ł and the
  // dotless ı have no decomposition and need their own replacement. İ lowercases to i plus a
  // combining dot, which has to go too before "İyi" equals "iyi".
  it.each([
    ['Latin accents and case', 'Ánimo, CORAZÓN, ça, Über', 'animo, corazon, ca, uber'],
    [
      'sharp s, ligatures and letters without marks',
      'Straße Æble Œuvre Søvn Đak Łódź',
      'strasse aeble oeuvre sovn dak lodz',
    ],
    ['Turkish dotted and dotless i', 'İyi ılık', 'iyi ilik'],
    ['alef forms', 'أمل إيمان آمن ٱلله', 'امل ايمان امن الله'],
    ['yeh forms, hamza on yeh and Persian yeh', 'في على شيئ زندگی', 'في علي شيي زندگي'],
    ['Persian kaf', 'کتاب', 'كتاب'],
    ['teh marbuta as heh', 'رسالة', 'رساله'],
    ['hamza on waw', 'مؤمن', 'مومن'],
    ['tatweel and harakat', 'كـــتَابٌ مُعَلِّمٰ', 'كتاب معلم'],
    ['Arabic-Indic and Persian digits', '٣ تمرين ۱۲ دقیقه', '3 تمرين 12 دقيقه'],
    ['zero-width non-joiner dropped', 'می\u200cخواهم', 'ميخواهم'],
    ['typographic apostrophes and runs of blanks', ' don’t \n  worry ', "don't worry"],
  ])('%s', (_, text, expected) => {
    expect(normalizeForSearch(text)).toBe(expected);
  });
});

describe('htmlToPlainText', () => {
  // A line break must part two words, while inline tags must vanish without a gap, or
  // "un<b>der</b>line" could not be found as one word. In the entity row, the decoded "<b>" is
  // visible text and must not be removed as a tag afterwards.
  it.each([
    ['line breaks separate words', 'first<br>second<br/>third', 'first second third'],
    [
      'inline markup stays inside a word',
      'un<b>der</b>line <a href="tel:1">call</a>',
      'underline call',
    ],
    [
      'entities decoded once',
      'Tom &amp; Jerry &lt;b&gt; &#233;t&#xE9; &eacute;l&egrave;ve&nbsp;x',
      'Tom & Jerry <b> été élève x',
    ],
    ['an unknown entity stays as written', 'a &madeup; b', 'a &madeup; b'],
    [
      'code, styles and comments are not text',
      'a<script>var x</script><style>p{}</style><!-- note -->b',
      'a b',
    ],
  ])('%s', (_, html, expected) => {
    // Composing the accents and collapsing blanks first leaves open how many blanks the function
    // puts in and which Unicode form it returns.
    expect(htmlToPlainText(html).normalize('NFC').replace(/\s+/g, ' ').trim()).toBe(expected);
  });
});

describe('searchExercises', () => {
  const packages = [
    withExercises([
      exercise(
        'en_1',
        'Breathing space',
        'Three minutes',
        'Sit <b>com</b>fortably and notice your breath. Then walk home.',
      ),
      exercise(
        'en_2',
        'Kind words',
        'For yourself',
        'Write a letter &amp; read it aloud.<br>Then breathe.',
      ),
      exercise(
        'en_3',
        'Walk',
        'Outside',
        'A <a href="https://example.org/amp">link</a> to nowhere &nbsp;',
      ),
    ]),
  ];

  // Each word of a query may match in a different field, but all of them must match. "walk" is the
  // title of the third exercise and only in the text of the first, so the third comes first
  // despite its place in the list. "spacethree" finds nothing, because the end of the title and
  // the start of the subheadline must not run together.
  it.each([
    ['a word of the text only', 'comfortably', ['Breathing space']],
    ['several words in different fields, any order', 'letter yourself', ['Kind words']],
    ['every word must match', 'letter walk', []],
    ['a title match comes first', 'walk', ['Walk', 'Breathing space']],
    ['a word inside a longer one', 'breath', ['Breathing space', 'Kind words']],
    ['case and accents of the query do not count', 'LÉTTER', ['Kind words']],
    ['a decoded entity is text', '&', ['Kind words']],
    ['tag names, attributes and entity names are not text', 'href', []],
    ['an entity name is not text', 'nbsp', []],
    ['a word does not run across two fields', 'space three', ['Breathing space']],
    ['words do not join across fields', 'spacethree', []],
    ['a query of blanks is no search', '   ', []],
  ])('%s', (_, query, expected) => {
    expect(titlesFound(packages, query)).toEqual(expected);
  });

  it('searches the own exercises and the language of the user, and lists each exercise once', () => {
    const user = userIn('de');
    const english = withExercises([exercise('en_1', 'Garden', '', 'Plant something')], 'en');
    const german = withExercises([exercise('de_1', 'Garten', '', 'Pflanze etwas')], 'de');
    const dataset: ExercisePackage = {
      ...english,
      entries: [...english.entries, ...german.entries],
    };
    const own = { ...ownExercise(1), headline: 'Mein Garten', text: '<p>Gießen</p>' };
    // A new record has its own category, so this list is the one inside the user record and the
    // push lands there.
    getOwnExercises(user).push(own);
    // A favourite sits in the favourites category too; it is found where it lives.
    user.personalDataset.entries[0].categories[1].skills.push(own);
    user.activeDatasets = ['pkg'];

    const found = searchExercises(
      buildSearchIndex(user, [dataset, user.personalDataset]),
      'garten',
    );
    // An own exercise carries no package name. It sits in two categories but is listed once.
    expect(found.map((entry) => [entry.exercise.headline, entry.packageName])).toEqual([
      ['Garten', 'Package de'],
      ['Mein Garten', undefined],
    ]);
    // "plant" occurs only in the English entry, which a German user's index leaves out.
    expect(searchExercises(buildSearchIndex(user, [dataset]), 'plant')).toEqual([]);
    // The query spells ß as "ss" and still finds "Gießen", once.
    expect(searchExercises(buildSearchIndex(user, [user.personalDataset]), 'giessen')).toHaveLength(
      1,
    );
  });

  it('finds Persian words typed with the Arabic yeh and kaf or without the non-joiner, and Arabic ones without hamza', () => {
    const persian = withExercises([exercise('fa_1', 'یک کار کوچک', '', 'زندگی روزمره')], 'fa');
    expect(titlesFound([persian], 'يك كار', 'fa')).toEqual(['یک کار کوچک']);
    expect(titlesFound([persian], 'زندگي', 'fa')).toEqual(['یک کار کوچک']);
    // Written with a zero-width non-joiner, typed without it or with a blank in its place.
    const joined = withExercises([exercise('fa_2', 'می\u200cخواهم', '', '')], 'fa');
    expect(titlesFound([joined], 'میخواهم', 'fa')).toEqual(['می\u200cخواهم']);
    // The blank splits the query into two words, and each is found inside the joined word of the
    // title.
    expect(titlesFound([joined], 'مي خواهم', 'fa')).toEqual(['می\u200cخواهم']);
    const arabic = withExercises([exercise('ar_1', 'الأفكار', '', 'مسؤولية')], 'ar');
    // One word matches in the title and the other in the text, both typed without the hamza that
    // the exercise has.
    expect(titlesFound([arabic], 'الافكار مسوولية', 'ar')).toEqual(['الأفكار']);
  });

  it('prepares 300 exercises once and finds the one that holds a word', () => {
    const skills = Array.from({ length: 300 }, (_, i) =>
      exercise(`en_${i}`, `Exercise ${i}`, 'Every day', `<p>Step ${i}: notice one thing.</p>`),
    );
    // Only this exercise gets the word, inside inline markup and after a line break, so one hit
    // proves that the text was cleaned and indexed.
    skills[217].text += '<br>Listen to the <em>nightingale</em>.';
    const user = userIn('en');
    const index = buildSearchIndex(user, [withExercises(skills)]);
    // One index entry for each exercise; the own package is not passed in here.
    expect(index).toHaveLength(300);
    expect(searchExercises(index, 'nightingale').map((entry) => entry.exercise.id)).toEqual([
      'en_217',
    ]);
    // Words match inside longer ones, so "42:" is also found in "142:" and "242:". None of the
    // three ranks above the others, and they keep the order of the index.
    expect(searchExercises(index, 'step 42:').map((entry) => entry.exercise.id)).toEqual([
      'en_42',
      'en_142',
      'en_242',
    ]);
  });
});
