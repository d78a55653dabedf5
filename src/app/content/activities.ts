import type { IconName } from '../core/ui/icon/icon-symbols';
import { formatDateTime } from '../core/dates';
import { Activity, AppLink, Program } from './content-types';
import { recordsOf, textOf } from './content-records';
import { GuidedStartLinks, groupNetwork, isQuestionnaire } from './guided-start';

export function hasVideo(activity: Activity): boolean {
  return textOf(activity.video_playlist) !== '' || textOf(activity.video_url) !== '';
}

/** One link alone stands in for the activity's own button, unless a video takes that button. */
export function linkButtons(activity: Activity): AppLink[] {
  const links = recordsOf<AppLink>(activity.app_links);
  return links.length > 1 || (links.length === 1 && hasVideo(activity)) ? links : [];
}

/** "Libera em: dd/MM/yyyy HH:mm", or empty when the activity has no readable release date. */
export function releaseText(activity: Activity): string {
  const date = formatDateTime(textOf(activity.release_at));
  return date ? `Libera em: ${date}` : '';
}

/** The viewer's backdrop: the activity's own thumbnail, else the program's. */
export function activityThumbnail(activity: Activity, program: Program): string {
  return textOf(activity.thumbnail_url) || textOf(program.thumbnail_url);
}

export function tutorialErrorMessage(status: number, id: string): string {
  return status === 404
    ? 'Este tutorial foi removido!'
    : `Ocorreu um erro ao carregar os dados. ${status}.${id}`;
}

export interface ActivityIcon {
  name: IconName;
  /** Said after the activity's name: what a tap does. */
  label: string;
}

// Backend pages and form services whose addresses say that a form is answered there.
const FORM_ADDRESS = /\/forms\/|formulario|anamnese|questionario/i;

/**
 * What a tap on the activity does, as an icon: play its video, open a group, answer a form
 * or open a page; null when a tap does nothing.
 */
export function activityIcon(activity: Activity, links: GuidedStartLinks): ActivityIcon | null {
  if (hasVideo(activity)) return { name: 'play-badge', label: 'Assistir vídeo' };
  const link = textOf(activity.button_link);
  if (link === '') return null;
  if (groupNetwork(link, links)) {
    return { name: 'group-badge', label: 'Entrar no grupo' };
  }
  if (isQuestionnaire(link, textOf(activity.button_text), links) || FORM_ADDRESS.test(link)) {
    return { name: 'form-badge', label: 'Responder formulário' };
  }
  return { name: 'page-badge', label: 'Abrir página' };
}
