import { SystemParameters } from '../core/system-parameter.service';
import { Combo, IntroVideo, Program } from './content-types';
import { textOf } from './content-records';

const NAME_MARKER = '[V2] ';

/** The name as shown: without its first "[V2] " marker. */
export function programTitle(name: unknown): string {
  return textOf(name).replace(NAME_MARKER, '');
}

/** At the top level (`parentId` null) the programs without a parent; else that group's. */
function belongsTo(program: Program, parentId: string | null): boolean {
  if (parentId === null) return program.parent_id === null || program.parent_id === undefined;
  return program.parent_id !== null && String(program.parent_id) === parentId;
}

/**
 * The shown list: with no search text, the level's programs that have a picture;
 * with one, every program of the level whose name holds it in any letter case.
 */
export function filterPrograms(
  programs: Program[],
  parentId: string | null,
  search: string | null | undefined,
): Program[] {
  const text = (search ?? '').toLowerCase();
  if (text === '') {
    return programs.filter((p) => textOf(p.thumbnail_url) !== '' && belongsTo(p, parentId));
  }
  return programs
    .filter((p) => belongsTo(p, parentId) && textOf(p.name).toLowerCase().includes(text))
    .map((p) => ({ ...p }));
}

/** The group's program, whose name titles the second level. */
export function groupProgram(programs: Program[], parentId: string | null): Program | undefined {
  if (parentId === null) return undefined;
  return programs.find((program) => String(program.id) === parentId);
}

/**
 * The combo with the highest positive id that has a video; failing that, the
 * system parameters' video (when they have arrived).
 */
export function introVideo(
  combos: Combo[],
  parameters: SystemParameters | null,
): IntroVideo | null {
  let chosen: IntroVideo | null = null;
  let chosenId = 0;
  for (const combo of combos) {
    const id = Number(combo.id);
    if (textOf(combo.video_program_url) !== '' && id > chosenId) {
      chosen = {
        thumbnail: textOf(combo.thumbnail_program_url),
        video: textOf(combo.video_program_url),
        playlist: textOf(combo.video_playlist_url),
      };
      chosenId = id;
    }
  }
  if (chosen?.video || !parameters) return chosen;
  return {
    thumbnail: textOf(parameters.thumbnail_program_url),
    video: textOf(parameters.video_program_url),
    playlist: textOf(parameters.video_playlist_url),
  };
}

/** Groups open another level of the home screen; every other program its tutorial. */
export function programRoute(program: Program): string {
  return program.level === 'one' ? `/home/${program.id}` : `/tutorial/${program.id}`;
}
