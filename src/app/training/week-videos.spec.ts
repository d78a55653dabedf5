/*
 * Checks which video files a week and an exercise screen name, and how the result of a download is
 * put into words. The functions are called directly on plain data, so nothing is fetched or
 * stored. The fixtures mix repeated, empty and malformed values with good ones, because the lists
 * must hold each usable file once.
 */
import {
  detailVideoUrls,
  entriesWithDetails,
  videoDownloadMessage,
  weekVideoUrls,
} from './week-videos';
import { WorkoutWeek } from './workout-types';

/**
 * Gives three addresses for one video, of which the expected lists name only the mp4 file.
 */
const video = (name: string) => ({
  video_url: `https://m.test/${name}.mp4`,
  video_playlist: `https://m.test/${name}.m3u8`,
  thumbnail_url: `https://m.test/${name}.jpg`,
});

describe('the week’s videos', () => {
  // Entries 1 and 2 share the biset file, entry 3 has an empty address, and day 8 is outside the
  // listed days, so three files remain.
  const week = {
    '1': {
      main: [
        {
          id: 1,
          video: video('agachamento'),
          technique_video: video('biset'),
          exercise: { has_video_execution: true },
        },
        { id: 2, video: video('remada'), technique_video: video('biset'), exercise: {} },
      ],
      focused: [{ id: 3, video: { video_url: '' }, exercise: { has_video_variation: true } }],
      // The normalised copy repeats the entries: they count once.
      ordered: [{ id: 1, video: video('agachamento') }],
    },
    '8': { main: [{ id: 9, video: video('fora') }] },
  } as WorkoutWeek;

  it('names each file of the listed days once, and the entries with an exercise screen', () => {
    expect(weekVideoUrls(week)).toEqual([
      'https://m.test/agachamento.mp4',
      'https://m.test/biset.mp4',
      'https://m.test/remada.mp4',
    ]);
    // Entry 2 is left out because its exercise has neither video flag; entry 3 counts although its
    // own address is empty.
    expect(entriesWithDetails(week).map((entry) => entry.id)).toEqual([1, 3]);
  });

  // The exec file is named both directly and in the list, yet appears once. A text in place of the
  // variations adds nothing and does not throw.
  it('names the files of an exercise screen, skipping malformed lists', () => {
    expect(
      detailVideoUrls({
        video_execution_url: 'https://m.test/exec.mp4',
        executions: [video('exec'), video('lado')],
        variations: 'none' as never,
      }),
    ).toEqual(['https://m.test/exec.mp4', 'https://m.test/lado.mp4']);
  });

  // The total in "1 de 2" is kept plus failed; the two unkeepable videos get their own sentence.
  // With nothing kept and nothing failed, no count of zero is shown.
  it.each([
    [
      { kept: 3, failed: 0, unkeepable: 0 },
      '3 vídeos guardados no aparelho para treinar sem conexão.',
    ],
    [
      { kept: 1, failed: 0, unkeepable: 1 },
      '1 vídeo guardado no aparelho para treinar sem conexão.<br /><br />Outro vídeo precisa de internet: transmissões e vídeos do YouTube não ficam no aparelho.',
    ],
    [
      { kept: 1, failed: 1, unkeepable: 2 },
      '1 de 2 vídeos guardados no aparelho. Tente de novo com uma conexão melhor.<br /><br />Outros 2 vídeos precisam de internet: transmissões e vídeos do YouTube não ficam no aparelho.',
    ],
    [
      { kept: 0, failed: 0, unkeepable: 2 },
      'Os vídeos desta semana precisam de internet: transmissões e vídeos do YouTube não ficam no aparelho.',
    ],
  ])(
    'the download of %j says so, blaming the connection only for a failed one',
    (download, text) => {
      expect(videoDownloadMessage(download)).toBe(text);
    },
  );
});
