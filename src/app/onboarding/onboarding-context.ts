import { SharedDataService, STORE_KEYS } from '../core/storage/shared-data.service';
import { SystemParameterService, SystemParameters } from '../core/system-parameter.service';
import { User } from '../core/user';
import { CORE_AREA, parseUserBody } from './body-areas';
import { fireAndForget } from '../core/ignored-failures';

export interface OnboardingContext {
  userBody(parts: string[]): void;
  parameters(parameters: SystemParameters): void;
}

/**
 * Starts reading the stored body-area flags and the system parameters; each read hands over
 * only what it found, so no stored flags or a failed read leave the screen's value as it was.
 */
export function loadOnboardingContext(
  store: SharedDataService,
  systemParameters: SystemParameterService,
  found: OnboardingContext,
): void {
  const readBody = async () => {
    const value = await store.getData(STORE_KEYS.userBody);
    if (value) found.userBody(parseUserBody(value));
  };
  // Only saving with core chosen needs them.
  const readParameters = async () => found.parameters(await systemParameters.read());
  fireAndForget(readBody(), 'stored body areas unreadable');
  fireAndForget(readParameters(), 'system parameters unavailable');
}

/**
 * With core chosen the record gets the core exercise group. Without system parameters that
 * group is unknown: the record keeps the groups it already has.
 */
export function withCoreGroup(
  user: User,
  parts: readonly string[],
  parameter: SystemParameters | null,
): User {
  const coreGroup = parameter?.exercise_group_id;
  if (parts[CORE_AREA] !== 'S' || coreGroup === undefined || coreGroup === null) return user;
  return { ...user, exercise_group_ids: [coreGroup] };
}
