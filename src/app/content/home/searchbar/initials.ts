import { User } from '../../../core/user';
import { textOf } from '../../content-records';

/** The first two characters of the name, or of the e-mail when there is no name, in capitals. */
export function initials(user: Pick<User, 'name' | 'email'>): string {
  return (textOf(user.name) || textOf(user.email)).slice(0, 2).toUpperCase();
}
