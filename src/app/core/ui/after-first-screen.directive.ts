import {
  DestroyRef,
  Directive,
  Type,
  ViewContainerRef,
  effect,
  inject,
  input,
  untracked,
} from '@angular/core';
import { FIRST_SCREEN_SETTLED } from '../routing/first-screen-settled';
import { fireAndForget } from '../ignored-failures';

/**
 * Draws a component in its place once the first screen has settled, its code loaded only then:
 * for a part that a screen's first view shows empty. A phone evaluates less before that view.
 * `<ng-container [appAfterFirstScreen]="load" />`, where `load` imports the component.
 */
@Directive({ selector: '[appAfterFirstScreen]' })
export class AfterFirstScreenDirective {
  readonly appAfterFirstScreen = input.required<() => Promise<Type<unknown>>>();

  constructor() {
    const place = inject(ViewContainerRef);
    const settled = inject(FIRST_SCREEN_SETTLED);
    let gone = false;
    inject(DestroyRef).onDestroy(() => (gone = true));
    const draw = async (load: () => Promise<Type<unknown>>) => {
      const component = await load();
      if (!gone) place.createComponent(component);
    };
    const drawing = effect(() => {
      if (!settled()) return;
      drawing.destroy();
      const load = untracked(this.appAfterFirstScreen);
      fireAndForget(draw(load), 'part of the screen not drawn');
    });
  }
}
