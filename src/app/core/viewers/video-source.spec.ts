/*
 * Pins down how a pair of addresses and the native flag become a playback plan. The first table
 * maps inputs to the expected plan: in-app with a list of sources, native with a single address,
 * YouTube with a frame address, or none. The second lists addresses that must lead to no playback
 * at all. The player types come from the module under test, while the frame address is spelled out
 * here.
 */
import { HLS_TYPE, MP4_TYPE, configureVideoSource } from './video-source';

const MP4 = 'https://cdn.test/v/aula.mp4';
const HLS = 'https://cdn.test/v/aula/master.m3u8';
/**
 * Written out instead of imported, so a change of the frame's host or path makes the YouTube rows
 * fail.
 */
const EMBED = 'https://www.youtube-nocookie.com/embed/';
/**
 * Relative playlists resolve against this page: "/media/hls/aula/master.m3u8" is expected back
 * with this origin in front.
 */
const PAGE = 'https://app.vorsa.test/workout-day/1';

describe('configureVideoSource', () => {
  // The order of precedence shows in the rows. In the app both addresses are kept, playlist first;
  // in native mode one address is passed and the playlist wins. A video address of an unknown kind
  // gives none even beside a good playlist. The refused ids with markup and with a path are 11
  // characters long, like the accepted ones, so they test the allowed characters and not the
  // length.
  it.each([
    [
      'an MP4 address',
      { videoUrl: MP4 },
      { kind: 'in-app', sources: [{ src: MP4, type: MP4_TYPE }] },
    ],
    [
      'an HLS address',
      { videoUrl: HLS },
      { kind: 'in-app', sources: [{ src: HLS, type: HLS_TYPE }] },
    ],
    [
      'an MP4 address with a playlist: the playlist first',
      { videoUrl: MP4, playlistUrl: HLS },
      {
        kind: 'in-app',
        sources: [
          { src: HLS, type: HLS_TYPE },
          { src: MP4, type: MP4_TYPE },
        ],
      },
    ],
    [
      'only a playlist',
      { playlistUrl: HLS },
      { kind: 'in-app', sources: [{ src: HLS, type: HLS_TYPE }] },
    ],
    ['the MP4 suffix in capitals', { videoUrl: 'https://cdn.test/AULA.MP4' }, { kind: 'none' }],
    ['a query after the suffix', { videoUrl: `${MP4}?t=10`, playlistUrl: HLS }, { kind: 'none' }],
    [
      'another kind of address, even with a playlist',
      { videoUrl: 'https://cdn.test/aula.webm', playlistUrl: HLS },
      { kind: 'none' },
    ],
    ['nothing', { videoUrl: '', playlistUrl: '' }, { kind: 'none' }],
    ['missing values', {}, { kind: 'none' }],
    [
      'a YouTube id',
      { videoUrl: 'dQw4w9WgXcQ' },
      { kind: 'youtube', embedUrl: `${EMBED}dQw4w9WgXcQ?rel=0&controls=2` },
    ],
    [
      'a YouTube id with a playlist, in native mode',
      { videoUrl: 'a_B-9cD0eF1', playlistUrl: HLS, nativePlayer: true },
      { kind: 'youtube', embedUrl: `${EMBED}a_B-9cD0eF1?rel=0&controls=2` },
    ],
    ['an id that is too short', { videoUrl: 'dQw4w9WgXc' }, { kind: 'none' }],
    ['an id with markup', { videoUrl: 'x"><script>' }, { kind: 'none' }],
    ['an id with a path', { videoUrl: '../../evil1' }, { kind: 'none' }],
    ['an id with a query', { videoUrl: 'dQw4w9WgXcQ?autoplay=1' }, { kind: 'none' }],
    ['a native MP4', { videoUrl: MP4, nativePlayer: true }, { kind: 'native', url: MP4 }],
    [
      'a native MP4 with a playlist: the playlist',
      { videoUrl: MP4, playlistUrl: HLS, nativePlayer: true },
      { kind: 'native', url: HLS },
    ],
    [
      'a native playlist alone',
      { playlistUrl: HLS, nativePlayer: true },
      { kind: 'native', url: HLS },
    ],
    [
      'a native address that plays nothing',
      { videoUrl: 'https://cdn.test/a.mov', nativePlayer: true },
      { kind: 'none' },
    ],
    [
      'a playlist of the app itself',
      { playlistUrl: '/media/hls/aula/master.m3u8' },
      {
        kind: 'in-app',
        sources: [{ src: 'https://app.vorsa.test/media/hls/aula/master.m3u8', type: HLS_TYPE }],
      },
    ],
  ])('%s', (_label, addresses, plan) => {
    // toEqual compares arrays in order, so swapping the playlist and the MP4 would fail.
    expect(configureVideoSource(addresses, PAGE)).toEqual(plan);
  });

  // Addresses a player must never load; a YouTube id ignores the playlist, so it is not listed.
  it.each([
    ['a data video', { videoUrl: 'data:video/mp4;base64,AAAA//x://a.mp4' }],
    ['a file video', { videoUrl: 'file:///sdcard/a.mp4' }],
    ['an intent video', { videoUrl: 'intent://x/#Intent;end;://a.m3u8' }],
    ['a script playlist', { playlistUrl: 'javascript:alert(1)//.m3u8' }],
    ['a playlist on another origin through //', { playlistUrl: '//evil.example/a.m3u8' }],
    ['a good video with a data playlist', { videoUrl: MP4, playlistUrl: 'data:,x.m3u8' }],
    ['a file video in native mode', { videoUrl: 'file:///a.mp4', nativePlayer: true }],
    ['a vbscript playlist in native mode', { playlistUrl: 'vbscript:x', nativePlayer: true }],
  ])('plays nothing for %s', (_label, addresses) => {
    // One refused address empties the plan: a good MP4 beside a data playlist is not played on its
    // own.
    expect(configureVideoSource(addresses, PAGE)).toEqual({ kind: 'none' });
  });
});
