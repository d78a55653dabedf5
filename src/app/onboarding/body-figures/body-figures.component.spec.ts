/*
 * Renders the body figures for a given sex and flag list and checks the drawings, the labels and
 * marks of their regions, and the taps and keys that emit an area index. The tests go through the
 * rendered SVG, finding regions by their data-area attribute, so they cover the drawing data as
 * well as the template. The component only reports a toggle; the selection comes in as an input,
 * which the tests replace themselves.
 */
import { TestBed } from '@angular/core/testing';
import { noAreasSelected, selectSVG } from '../body-areas';
import { BodyFiguresComponent } from './body-figures.component';

describe('body figures', () => {
  function render(sex: number | string | null | undefined, selectedParts = noAreasSelected()) {
    const fixture = TestBed.createComponent(BodyFiguresComponent);
    const toggled: number[] = [];
    // Collects the emitted indices in order, so a test can see both a missing and a doubled
    // emission.
    fixture.componentInstance.areaToggle.subscribe((area) => toggled.push(area));
    fixture.componentRef.setInput('sex', sex);
    fixture.componentRef.setInput('selectedParts', selectedParts);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    const drawings = [...host.querySelectorAll('svg')];
    // A function rather than a list, so that each call reads the regions as they are after the
    // latest change detection.
    const regions = () => [...host.querySelectorAll<SVGGElement>('[data-area]')];
    return { fixture, host, drawings, regions, toggled };
  }

  const areasOf = (svg: SVGSVGElement) =>
    [...svg.querySelectorAll('[data-area]')].map((g) => Number(g.getAttribute('data-area')));

  // Area indices in document order, front view first. The sequences differ by sex because the
  // drawings list their regions in different orders.
  it.each([
    [1, [4, 1, 2, 3, 5], [0, 2, 1, 6, 7, 8]],
    [2, [4, 2, 1, 3, 5], [2, 0, 1, 6, 7, 8]],
  ])('sex %s draws the front and back views with their regions', (sex, front, back) => {
    const { drawings } = render(sex);
    expect(drawings.map((svg) => svg.querySelector('title')?.textContent)).toEqual([
      'Vista frontal',
      'Vista de costas',
    ]);
    expect(drawings.map(areasOf)).toEqual([front, back]);
    for (const g of drawings.flatMap((svg) => [...svg.querySelectorAll('[data-area]')])) {
      // A lone middle shape gives one path; the arms, two shapes drawn on both sides, give four.
      expect(g.querySelectorAll('path').length).toBeGreaterThanOrEqual(1);
      expect(g.querySelectorAll('path').length).toBeLessThanOrEqual(4);
    }
  });

  it.each([0, 3, null, undefined, 'x'])('draws nothing for sex %j', (sex) => {
    expect(render(sex).drawings).toHaveLength(0);
  });

  it('accepts the sex as text', () => {
    expect(render('2').drawings).toHaveLength(2);
  });

  it('marks the regions of selected areas pressed, on both views, and follows the input', () => {
    // Selects areas 1 and 6. The arms are on both views and the glutes only on the back, which
    // makes three pressed regions from two flags.
    const { fixture, regions } = render(1, selectSVG(selectSVG(noAreasSelected(), 1), 6));
    const pressed = () =>
      regions()
        .filter((g) => g.getAttribute('aria-pressed') === 'true')
        .map((g) => g.getAttribute('aria-label'));
    expect(pressed()).toEqual(['Braços, vista frontal', 'Braços, vista de costas', 'Glúteos']);
    // The visual mark and the state told to assistive technology must agree on each region.
    expect(
      regions().every(
        (g) => g.classList.contains('selected') === (g.getAttribute('aria-pressed') === 'true'),
      ),
    ).toBe(true);

    fixture.componentRef.setInput('selectedParts', selectSVG(noAreasSelected(), 2));
    fixture.detectChanges();
    expect(pressed()).toEqual(['Ombros, vista frontal', 'Ombros, vista de costas']);
  });

  it('labels every region in Portuguese and makes it focusable', () => {
    const regions = render(2).regions();
    // Five front regions, then six back ones. Only shoulders and arms name their view, because
    // they occur twice and would otherwise share a label.
    expect(regions.map((g) => g.getAttribute('aria-label'))).toEqual([
      'Core',
      'Ombros, vista frontal',
      'Braços, vista frontal',
      'Peito',
      'Coxas',
      'Ombros, vista de costas',
      'Costas',
      'Braços, vista de costas',
      'Glúteos',
      'Posterior da coxa',
      'Panturrilhas',
    ]);
    for (const g of regions) {
      expect(g.getAttribute('role')).toBe('button');
      expect(g.getAttribute('tabindex')).toBe('0');
    }
  });

  it('emits the area index on a tap on any of its shapes', () => {
    const { drawings, toggled } = render(1);
    const backArms = drawings[1].querySelector('[data-area="1"]')!;
    // Index 3 is the last of the arm's four paths and exists only if the mirrored copies are
    // drawn. The click must bubble, since it starts on the path and is handled further up.
    backArms.querySelectorAll('path')[3].dispatchEvent(new MouseEvent('click', { bubbles: true }));
    drawings[0]
      .querySelector<SVGGElement>('[data-area="5"]')!
      .dispatchEvent(new MouseEvent('click'));
    expect(toggled).toEqual([1, 5]);
  });

  it.each([
    ['Enter', 'Enter'],
    ['Space', ' '],
  ])('emits the area index on %s and keeps the key from scrolling', (_, key) => {
    const { drawings, toggled } = render(2);
    // Without cancelable the event could not be default-prevented, and the last check would fail
    // whatever the component did.
    const event = new KeyboardEvent('keydown', { key, cancelable: true });
    drawings[1].querySelector('[data-area="8"]')!.dispatchEvent(event);
    expect(toggled).toEqual([8]);
    expect(event.defaultPrevented).toBe(true);
  });

  it('ignores other keys', () => {
    const { drawings, toggled } = render(1);
    drawings[0]
      .querySelector('[data-area="3"]')!
      .dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }));
    expect(toggled).toEqual([]);
  });
});
