/*
 * Tests how opening the side menu waits for an `ion-menu` element in the page, with a mocked
 * controller that records whether it was told to open.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { SideMenuService } from './side-menu.service';

describe('SideMenuService', () => {
  afterEach(() => {
    // The service searches the whole document, so a menu left by one test would be found at once
    // by the next.
    document.querySelectorAll('ion-menu').forEach((menu) => menu.remove());
    vi.useRealTimers();
  });

  function setUp() {
    const open = vi.fn(async () => true);
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [{ provide: MenuController, useValue: { open } }],
    });
    return { service: TestBed.inject(SideMenuService), open };
  }

  it('a tap before the menu has loaded asks for it and opens it once it is there', async () => {
    const { service, open } = setUp();

    const opening = service.open();
    expect(service.wanted()).toBe(true);
    // Leaves real time for a few looks at the page that find no menu.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(open).not.toHaveBeenCalled();

    document.body.append(document.createElement('ion-menu'));
    await opening;
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('gives up quietly when the menu never comes', async () => {
    vi.useFakeTimers();
    const { service, open } = setUp();

    const opening = service.open();
    // Longer than the 5000 ms the service waits.
    await vi.advanceTimersByTimeAsync(6000);
    await opening;

    expect(open).not.toHaveBeenCalled();
  });
});
