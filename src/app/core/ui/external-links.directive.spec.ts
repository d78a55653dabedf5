import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EXTERNAL_BROWSER } from '../platform/browser';
import { ExternalLinksDirective } from './external-links.directive';

@Component({
  imports: [ExternalLinksDirective],
  template: `<div appExternalLinks [innerHTML]="html"></div>`,
})
class Host {
  html =
    '<p>Veja <a href="https://vorsatreino.app/dicas"><b>as dicas</b></a> e <span>mais</span></p>';
}

describe('external links in backend HTML', () => {
  it('opens a tapped link in the system browser and keeps the app where it is', () => {
    const open = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [{ provide: EXTERNAL_BROWSER, useValue: { open } }],
    });
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;

    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    root.querySelector('b')!.dispatchEvent(click);
    expect(open).toHaveBeenCalledWith('https://vorsatreino.app/dicas');
    expect(click.defaultPrevented).toBe(true);

    root.querySelector('span')!.click();
    expect(open).toHaveBeenCalledTimes(1);
  });
});
