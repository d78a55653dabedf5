import { NativeVideoPlayer, chooseNativeVideoPlayer } from './native-video-player';

describe('the native video player', () => {
  const plugin = { name: 'plugin' } as unknown as NativeVideoPlayer;
  const web = { name: 'web' } as unknown as NativeVideoPlayer;

  it.each([
    ['a phone build that carries the plugin', true, true, plugin],
    ['a phone build without it', true, false, web],
    ['the web', false, false, web],
  ])('on %s plays through the expected player', (_where, isNative, hasPlugin, expected) => {
    const isPluginAvailable = vi.fn(() => hasPlugin);
    const chosen = chooseNativeVideoPlayer(
      { isNative: () => isNative, isPluginAvailable },
      () => plugin,
      () => web,
    );
    expect(chosen).toBe(expected);
    // Asked for by name on phones alone: on the web the native check is already false, so the
    // plugin lookup is skipped.
    if (isNative) expect(isPluginAvailable).toHaveBeenCalledWith('NativeVideoPlayer');
  });
});
