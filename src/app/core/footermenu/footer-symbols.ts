/*
 * Describes the footer's areas as data and decides which of them may be opened. A symbol names the
 * permission flag that governs it, or null when it needs none, and isAllowed looks that flag up.
 */
import type { IconName } from '../ui/icon/icon-symbols';

export interface FooterPermission {
  allowProfile: boolean;
  allowMenu: boolean;
  allowWorkout: boolean;
}

export const ALLOW_ALL: FooterPermission = {
  allowProfile: true,
  allowMenu: true,
  allowWorkout: true,
};

export interface FooterSymbol {
  label: string;
  icon: IconName;
  route: string;
  /**
   * Values of the current page that highlight the symbol; they need not match the route, as with
   * menus and /menu.
   */
  selectedFor: readonly string[];
  allowedBy: keyof FooterPermission | null;
}

export const FOOTER_SYMBOLS: readonly FooterSymbol[] = [
  {
    label: 'Início',
    icon: 'home',
    route: '/home',
    selectedFor: ['home', 'program'],
    allowedBy: null,
  },
  {
    label: 'Preferências de treino',
    icon: 'person',
    route: '/profile',
    selectedFor: ['profile'],
    allowedBy: 'allowProfile',
  },
  {
    label: 'Cardápios',
    icon: 'meal',
    route: '/menu',
    selectedFor: ['menus'],
    allowedBy: 'allowMenu',
  },
  {
    label: 'Treinos',
    icon: 'dumbbell',
    route: '/workout',
    selectedFor: ['workouts'],
    allowedBy: 'allowWorkout',
  },
];

/** A missing permission record allows none of the three lower areas. */
export function isAllowed(
  symbol: FooterSymbol,
  permission: FooterPermission | null | undefined,
): boolean {
  // Without a record the lookup gives undefined, which the comparison with true turns into false.
  return symbol.allowedBy === null || permission?.[symbol.allowedBy] === true;
}
