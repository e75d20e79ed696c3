/*
 * Checks which calls PushAdapter makes on the phone plugin, and that it makes none when the
 * platform or the settings rule it out. A fake plugin on `window` writes each call as text into
 * one shared list, and the tests compare the whole list, so order and extra calls count too. The
 * settings go into the shared `environment` object, so they are emptied after each test.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../environments/environment';
import { DeviceAdapter } from './device.adapter';
import { PushAdapter } from './push.adapter';
import { FakePlatform } from './testing/fake-platform';

function adapterOn(device: 'android' | undefined, settings: { appId: string; senderId: string }) {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [{ provide: DeviceAdapter, useValue: new FakePlatform({ device }).device }],
  });
  // Changed in place, because the adapter reads `environment` at each call and not when it is
  // created.
  Object.assign(environment, { pushAppId: settings.appId, pushSenderId: settings.senderId });
  return TestBed.inject(PushAdapter);
}

describe('PushAdapter', () => {
  const calls: string[] = [];
  // 7 differs from the adapter's fallback of 1, so `in app 7` shows that the plugin's own constant
  // was used.
  const plugin = {
    OSInFocusDisplayOption: { InAppAlert: 7 },
    startInit: (appId: string, senderId: string) => (
      calls.push(`start ${appId} ${senderId}`),
      plugin
    ),
    inFocusDisplaying: (option: number) => (calls.push(`in app ${option}`), plugin),
    sendTag: (key: string, value: string) => void calls.push(`tag ${key}=${value}`),
    endInit: () => void calls.push('end'),
  };
  const settings = { appId: '3f2a1c9e-8b7d-4e6f-9a0b-1c2d3e4f5a6b', senderId: '1234567890123' };

  beforeEach(() => {
    calls.length = 0;
    (window as { plugins?: unknown }).plugins = { OneSignal: plugin };
  });
  afterEach(() => {
    delete (window as { plugins?: unknown }).plugins;
    Object.assign(environment, { pushAppId: '', pushSenderId: '' });
  });

  it('on a device with its settings: starts, shows messages in the app, sends the tag, ends', async () => {
    expect(await adapterOn('android', settings).sendLanguage('fa')).toBe(true);
    expect(calls).toEqual([
      `start ${settings.appId} ${settings.senderId}`,
      'in app 7',
      'tag localization=fa',
      'end',
    ]);
  });

  // The fake plugin is installed in both rows, so each row fails on a single condition.
  it.each<[string, 'android' | undefined, typeof settings]>([
    ['in a plain browser', undefined, settings],
    ['without the settings', 'android', { appId: '', senderId: '' }],
  ])('%s sends nothing and fails in nothing', async (_what, device, given) => {
    expect(await adapterOn(device, given).sendLanguage('fa')).toBe(false);
    expect(calls).toEqual([]);
  });
});
