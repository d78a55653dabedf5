/**
 * Holds the texts and pictures of the welcome steps in display order, the logo time, and the rule
 * that turns the two launch flags into a destination.
 */
export interface WelcomeStep {
  picture: string;
  heading: string;
  lines: [string, string];
}

export const WELCOME_STEPS: readonly WelcomeStep[] = [
  {
    picture: 'assets/lerro01.webp',
    heading: 'Faala aíí, bora começar?!',
    lines: ['Parabéns pela decisão, o', 'primeiro passo foi dado!'],
  },
  {
    picture: 'assets/lerro02.webp',
    heading: 'Agora!',
    lines: ['Lembre-se: Agora é treinar', 'para SEMPRE!'],
  },
  {
    picture: 'assets/lerro03.webp',
    heading: 'Vamos lá!',
    lines: ['Nosso mantra é: Treino fofo não', 'dá resultado fod@'],
  },
];

export const LOGO_MILLISECONDS = 3000;

export type LaunchDestination = 'welcome' | '/home' | '/login';

/** Where the launch goes once the logo has been shown. */
export function launchDestination(firstAccess: boolean, needLogin: boolean): LaunchDestination {
  // Tested first, so needLogin has no effect on a first access: (true, false) still gives the
  // welcome steps.
  if (firstAccess) return 'welcome';
  return needLogin ? '/login' : '/home';
}
