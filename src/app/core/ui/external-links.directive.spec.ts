/*
 * Clicks through a piece of HTML bound with `innerHTML` and checks where each tap ends up. The
 * link opener itself is not replaced; the browser and the navigation controller it leads to are
 * fakes that record their calls. The app's real route table is provided, because it decides
 * whether a path belongs to a screen or to the backend's site.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { environment } from '../../../environments/environment';
import { routes } from '../../app.routes';
import { APP_SETTINGS } from '../settings';
import { EXTERNAL_BROWSER } from '../platform/browser';
import { ExternalLinksDirective } from './external-links.directive';

@Component({
  imports: [ExternalLinksDirective],
  template: `<div appExternalLinks [innerHTML]="html"></div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  /**
   * The test picks the anchors by position: 0 is the outside link, 1 the app route, 2 the refused
   * scheme and 3 the backend page. Keep that order when adding links.
   */
  html =
    '<p>Veja <a href="https://vorsatreino.app/dicas"><b>as dicas</b></a> e <span>mais</span>' +
    '<a href="/start/3">comece</a><a href="intent://x">?</a>' +
    '<a href="/forms/anamnesis">ficha</a></p>';
}

describe('external links in backend HTML', () => {
  it('opens outside links and backend pages in the system browser, app routes in the app, and nothing else', async () => {
    const open = vi.fn().mockResolvedValue(undefined);
    const navigateForward = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        { provide: EXTERNAL_BROWSER, useValue: { open } },
        { provide: NavController, useValue: { navigateForward } },
        { provide: APP_SETTINGS, useValue: { ...environment, siteUrl: 'https://api.vorsa.test/' } },
        provideRouter(routes),
      ],
    });
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;

    // The listener sits on the surrounding `div`, so the event must bubble to reach it, and
    // `defaultPrevented` can only turn true on a cancelable event.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    // The tap lands on the `b` inside the link, so the directive has to climb to the enclosing
    // anchor.
    root.querySelector('b')!.dispatchEvent(click);
    expect(open).toHaveBeenCalledWith('https://vorsatreino.app/dicas');
    expect(click.defaultPrevented).toBe(true);

    // No anchor surrounds the `span`, so the directive returns without opening anything.
    root.querySelector('span')!.click();
    root.querySelectorAll<HTMLElement>('a')[1].click();
    const hostile = new MouseEvent('click', { bubbles: true, cancelable: true });
    root.querySelectorAll('a')[2].dispatchEvent(hostile);
    // Lets pending promise callbacks run before the calls are counted.
    await Promise.resolve();
    expect(open).toHaveBeenCalledTimes(1);
    expect(navigateForward).toHaveBeenCalledWith('/start/3');
    // Even a link that leads nowhere has its default cancelled, which keeps the web view where it
    // is.
    expect(hostile.defaultPrevented).toBe(true);

    // A path that no screen answers is a page of the backend's site.
    root.querySelectorAll<HTMLElement>('a')[3].click();
    await Promise.resolve();
    expect(open).toHaveBeenLastCalledWith('https://api.vorsa.test/forms/anamnesis');
    expect(navigateForward).toHaveBeenCalledTimes(1);
  });
});
