import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { VideoPlayerComponent } from '../../core/viewers/video-player.component';
import { ImageCacheService } from '../../core/image-cache.service';
import { PUSH_PLATFORM } from '../../core/platform/push-notifications';
import { ModalOpener } from '../../core/ui/modal-opener.service';
import { ScreenKit, configureScreen } from '../../core/testing/screen-kit';

/** A training screen's surroundings: no native push, images served from their own address. */
export function configureTrainingScreen(extra: Provider[] = []): ScreenKit {
  // Angular takes the last provider of a token, so in this order `extra` can add providers but not
  // replace the three below it.
  const kit = configureScreen([
    ...extra,
    { provide: PUSH_PLATFORM, useValue: { isNative: () => false, plugin: {} } },
    {
      provide: ImageCacheService,
      useValue: { getCachedImage: async (url: string) => url, readNow: () => undefined },
    },
    { provide: ModalOpener, useValue: { create: vi.fn() } },
  ]);
  TestBed.configureTestingModule({ imports: [VideoPlayerComponent] });
  return kit;
}

/** A raw week day as the backend sends it. */
export function rawDay(
  group: string,
  count: number,
  firstId: number,
  finished = 0,
  extra: object = {},
) {
  // With a count of 3, a first id of 10 and 1 finished, the entries are 10, 11 and 12, their
  // exercises 110 to 112, and only entry 10 is finished. `extra` is spread last, so it overrides
  // any of these members in every entry.
  return {
    place: 2,
    main: Array.from({ length: count }, (_, i) => ({
      id: firstId + i,
      reference: i + 1,
      strategy_group: group,
      technique: 'Tradicional',
      exercise: { id: 100 + firstId + i, descricao: `Exercício ${firstId + i}`, has_load: true },
      finished: i < finished,
      ...extra,
    })),
    focused: [],
  };
}
