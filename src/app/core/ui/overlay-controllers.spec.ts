/*
 * Checks that a lazy overlay loader builds Ionic's controller once and gives that instance to
 * concurrent and later callers.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { AngularDelegate } from '@ionic/angular/common';
import { ALERT_CONTROLLER } from './overlay-controllers';

describe('overlay controllers', () => {
  it('load Ionic’s controller once, on first use, inside the app’s injector', async () => {
    TestBed.configureTestingModule({ providers: [AngularDelegate] });
    const load = TestBed.inject(ALERT_CONTROLLER);
    // Neither call waits for the other, so both must share one pending promise.
    const [first, second] = await Promise.all([load(), load()]);
    expect(first).toBeInstanceOf(AlertController);
    expect(second).toBe(first);
    expect(await load()).toBe(first);
  });
});
