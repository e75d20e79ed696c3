/*
 * Checks the daily pick, the card's photo, edits and week figures of Tab1Page against the real
 * services on a fake platform. setUp builds the injector, installs one package and returns the
 * live user record; a test then adjusts that record in place and calls create, whose first change
 * detection starts the first pick. That pick is not awaited, so the tests poll with waitFor or run
 * a further refreshPage before they check.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { Dataset, Skill } from '../../models/dataset';
import { FakePlatform, provideTestStore } from '../../platform/testing/fake-platform';
import { RANDOM } from '../../services/daily-pick';
import { AppEvents } from '../../services/event-names';
import { EventsService } from '../../services/events.service';
import { SkillsService } from '../../services/skills.service';
import { Tab1Page } from './tab1.page';

/**
 * Builds a personal exercise whose `id` and `uniqueID.id` agree, so own(1) built twice still
 * counts as the same exercise when an edit is matched by its unique id.
 */
const own = (n: number, photo = ''): Skill => ({
  id: `@personal_${n}`,
  headline: `Own ${n}`,
  subheadline: 'sub',
  text: 'text',
  photo,
  uniqueID: { id: `@personal_${n}`, category: 'MyExercises', dataset: '@personal_dataset' },
});

const pkg: Dataset = {
  id: 'morvanet',
  version: '1',
  entries: [
    {
      name: 'Base',
      author: 'OLM',
      localization: 'en',
      categories: [
        {
          category: 'Thinking',
          icon: 'graduation-cap',
          color: '#285b9f',
          skills: [
            {
              id: 'en_1',
              headline: 'One',
              subheadline: '',
              text: '',
              photo: '',
              uniqueID: { id: 'en_1', category: 'Thinking', dataset: 'morvanet' },
            },
          ],
        },
      ],
    },
  ],
};

/**
 * `randoms` is a queue used up from the front; once it is empty each draw gives 0, so the picks
 * stay repeatable.
 */
async function setUp(randoms: number[] = [0]) {
  const platform = new FakePlatform({ files: { 'assets/sources.xml': '<info/>' } });
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    declarations: [Tab1Page],
    providers: [
      ...platform.providers(),
      provideTestStore(),
      provideRouter([]),
      { provide: RANDOM, useValue: () => randoms.shift() ?? 0 },
      {
        provide: LoadingController,
        useValue: {
          create: async () => ({ present: async () => undefined, dismiss: async () => true }),
        },
      },
    ],
  });
  // The empty template spares the tests the page's child components. It has to come before the
  // first inject, after which TestBed refuses overrides.
  TestBed.overrideTemplate(Tab1Page, '');
  const skills = TestBed.inject(SkillsService);
  // A copy goes in, so changes a test makes to the installed package cannot reach the next one
  // through `pkg`.
  await skills.addSkillSet(structuredClone(pkg));
  const user = await skills.getUserData();
  return { skills, user, platform, events: TestBed.inject(EventsService) };
}

function create() {
  const fixture = TestBed.createComponent(Tab1Page);
  // Runs ngOnInit, which starts refreshPage and returns without waiting for it.
  fixture.detectChanges();
  return fixture.componentInstance;
}

describe('Tab1Page', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

  it('picks on creation, records the pick once and shows its category', async () => {
    const { skills, user } = await setUp();
    // Spied on only after setUp, so writes made while installing the package are not counted.
    const write = vi.spyOn(skills, 'setUserData');

    const page = create();

    await vi.waitFor(() => expect(page.random_skill().id).toBe('en_1'));
    expect(page.random_skill_category().color).toBe('#285b9f');
    await vi.waitFor(() => expect(write).toHaveBeenCalledTimes(1));
    expect(user.randomSkillHistory.map((h) => h.id)).toEqual(['en_1']);
  });

  it('keeps the placeholder and writes nothing when every exercise is switched off', async () => {
    const { skills, user } = await setUp();
    // en_1 is the package's sole exercise, so ignoring it leaves nothing to pick. The record is
    // changed before create because ngOnInit already makes a pick.
    user.ignoredExercises = [{ dataset: 'morvanet', id: 'en_1', category: '' }];
    const write = vi.spyOn(skills, 'setUserData');

    const page = create();
    await page.refreshPage();

    expect(page.random_skill().id).toBe('');
    expect(page.random_skill_category().icon).toBe('hourglass-half');
    expect(write).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('No exercise found');
  });

  it('drops a photo that arrives after another exercise has taken the card', async () => {
    // The queued draws lead the card to own(2), which has no photo, then to own(1), whose photo is
    // held back, and then away from own(1) again.
    const { skills, user } = await setUp([0.99, 0, 0.99]);
    user.activeDatasets = [];
    skills.getPersonalSkills(user).push(own(1, 'photo-1'), own(2));
    let deliver: (photo: string) => void = () => undefined;
    // The promise is built right here and its executor runs at once, so `deliver` already resolves
    // it before the page asks for a photo.
    vi.spyOn(skills, 'loadImageData').mockReturnValue(
      new Promise((resolve) => (deliver = (p) => resolve(p))),
    );

    const page = create();
    await vi.waitFor(() => expect(page.random_skill().id).toBe('@personal_2'));
    await page.refreshPage();
    expect(page.random_skill().id).toBe('@personal_1');
    // The first exercise's photo is still loading when a newer pick takes the card.
    user.randomSkillHistory = [];
    await page.refreshPage();
    deliver('data:image/jpeg;base64,AAAA');
    // Gives the waiting showPhoto a turn to go on. Without it the check below could pass before
    // the late photo had been handled.
    await Promise.resolve();

    expect(page.random_skill().id).not.toBe('@personal_1');
    expect(page.photo_data()).toBe('');
  });

  it('takes an edited record only when it is the exercise shown', async () => {
    const { skills, user, events } = await setUp();
    user.activeDatasets = [];
    skills.getPersonalSkills(user).push(own(1, 'photo-1'));
    await skills.saveImageData('photo-1', 'data:image/jpeg;base64,AAAA');
    const page = create();
    await vi.waitFor(() => expect(page.photo_data()).toContain('base64'));

    // Neither an edit of another exercise nor an event without a record may touch the card; own(2)
    // differs from the shown own(1) in its id.
    events.publish(AppEvents.skillEntriesChanged, { ...own(2), headline: 'Another' });
    events.publish(AppEvents.skillEntriesChanged);
    expect(page.random_skill().headline).toBe('Own 1');

    // An empty photo key is handled before showPhoto's first await, so the old picture is gone as
    // soon as publish returns and no wait is needed.
    events.publish(AppEvents.skillEntriesChanged, { ...own(1), headline: 'Edited', photo: '' });
    expect(page.random_skill().headline).toBe('Edited');
    expect(page.photo_data()).toBe('');
  });

  // The times carry no offset and are read as local, as getDay is, so the outcome does not depend
  // on the machine's time zone. The two cases lie 40 minutes apart, on either side of midnight.
  it.each<[string, string, boolean]>([
    ['a Sunday', '2026-12-27T23:30:00', true],
    ['a Monday', '2026-12-28T00:10:00', false],
  ])('on %s the Achievements button is %s after a pick', async (_day, now, shown) => {
    // Only Date is faked; timers and promises keep running, so the awaited refresh can finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(now));
    try {
      await setUp();
      const page = create();
      await page.refreshPage();
      expect(page.itsSunday()).toBe(shown);
    } finally {
      // Restored in finally, so a failed expectation does not leave the fake clock to later tests.
      vi.useRealTimers();
    }
  });

  it('picks again when the app returns to the foreground or the packages change', async () => {
    const { platform, events, user } = await setUp();
    const page = create();
    // The resume handler is registered only after the device reports ready, so calling it earlier
    // would find an empty list.
    await vi.waitFor(() => expect(platform.resumeHandlers).toHaveLength(1));
    await vi.waitFor(() => expect(user.randomSkillHistory).toHaveLength(1));

    platform.resumeHandlers[0]();
    // The history grows by one entry with each refresh, even though the same exercise, en_1, comes
    // up each time. Its length therefore counts the picks.
    await vi.waitFor(() => expect(user.randomSkillHistory).toHaveLength(2));
    events.publish(AppEvents.datasetChanged);
    await vi.waitFor(() => expect(user.randomSkillHistory).toHaveLength(3));
    expect(console.log).toHaveBeenCalledWith('Resume');
    expect(page.random_skill().id).toBe('en_1');
  });

  it('recounts the week figures when a read is recorded', async () => {
    const { user, events } = await setUp();
    const page = create();
    // Waits for the first count, which finds no reads, before the clock and history change;
    // otherwise it could mix with the recount.
    await vi.waitFor(() => expect(page.achievementsIcon()).toBe('assets/images/Medaille5.png'));

    const [year, week] = [2026, 52];
    vi.useFakeTimers({ toFake: ['Date'] });
    // 23 December 2026 is a Wednesday in ISO week 52, matching the year and week written into the
    // seven reads, so they count as this week's.
    vi.setSystemTime(new Date('2026-12-23T12:00:00'));
    try {
      user.readSkillsHistory = Array.from({ length: 7 }, (_, i) => ({
        id: { dataset: 'morvanet', id: `en_${i}`, category: '' },
        year,
        week,
      }));
      events.publish(AppEvents.achievementsChanged);
      await vi.waitFor(() => expect(page.skillsThisWeek()).toBe(7));
      expect(page.achievementsIcon()).toBe('assets/images/Medaille1.png');
      expect(page.levelText()).toBe('YellowUmbrella');
    } finally {
      vi.useRealTimers();
    }
  });
});
