/*
 * Checks the event bus on instances created directly, without Angular's injector, so no channel
 * carries over from one test to the next. Handlers are subscribed first and an event is then
 * published; because delivery is synchronous, the expectations follow at once without waiting. The
 * logger is silenced where a handler throws on purpose.
 */
import { DestroyRef } from '@angular/core';
import { EventsService } from './events.service';
import { logger } from './logger';

describe('EventsService', () => {
  it('delivers synchronously, in subscription order, with the payload', () => {
    const bus = new EventsService();
    const seen: string[] = [];
    bus.subscribe('localization_changed', (p) => seen.push('a:' + p.localization));
    bus.subscribe('localization_changed', (p) => seen.push('b:' + p.localization));

    bus.publish('localization_changed', { localization: 'fa' });
    seen.push('after publish');

    expect(seen).toEqual(['a:fa', 'b:fa', 'after publish']);
  });

  it('drops an event nobody listens to and holds nothing for later subscribers', () => {
    const bus = new EventsService();
    bus.publish('dataset_changed');
    const handler = vi.fn();
    bus.subscribe('dataset_changed', handler);
    expect(handler).not.toHaveBeenCalled();
  });

  it('logs a failing handler and still runs the others', () => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    const bus = new EventsService();
    const after = vi.fn();
    // Subscribed ahead of the other handler, so an uncaught error here would end the loop before
    // that one is reached.
    bus.subscribe('achievements_changed', () => {
      throw new Error('boom');
    });
    bus.subscribe('achievements_changed', after);

    bus.publish('achievements_changed');

    expect(after).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith(
      expect.stringContaining('achievements_changed'),
      expect.any(Error),
    );
  });

  it('stops delivering to an ended subscription and to a destroyed channel', () => {
    const bus = new EventsService();
    const ended = vi.fn();
    const destroyed = vi.fn();
    bus.subscribe('favorite_changed', ended).unsubscribe();
    bus.subscribe('dataset_changed', destroyed);
    // Deletes the whole channel, so the handler is cut off although its subscription was never
    // ended.
    bus.destroy('dataset_changed');

    bus.publish('favorite_changed');
    bus.publish('dataset_changed');

    expect(ended).not.toHaveBeenCalled();
    expect(destroyed).not.toHaveBeenCalled();
  });

  it('a handler that subscribes during delivery gets the next event only', () => {
    const bus = new EventsService();
    const late = vi.fn();
    // publish walks a copy of the channel: the first event reaches one handler, the second reaches
    // two and adds late once more, for a third event.
    bus.subscribe('dataset_changed', () => bus.subscribe('dataset_changed', late));
    bus.publish('dataset_changed');
    expect(late).not.toHaveBeenCalled();
    bus.publish('dataset_changed');
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('a listener hears events until its lifetime ends, and only then', () => {
    const bus = new EventsService();
    const endings: (() => void)[] = [];
    // listen uses nothing of DestroyRef but onDestroy, so collecting the callbacks lets the test
    // end the lifetime by hand.
    const lifetime = { onDestroy: (end: () => void) => endings.push(end) } as unknown as DestroyRef;
    const heard = vi.fn();
    bus.listen('favorite_changed', heard, lifetime);

    bus.publish('favorite_changed');
    endings.forEach((end) => end());
    bus.publish('favorite_changed');

    expect(heard).toHaveBeenCalledTimes(1);
  });
});
