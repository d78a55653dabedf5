import { Activity } from './content-types';
import { textOf } from './content-records';

/** What the guided start screen shows; `description` is a list of lines. */
export interface GuidedStartPage {
  title: string;
  description: string[];
  image: string;
  button: string;
  link: string;
}

export interface GuidedStartLinks {
  whatsappGroupShortLink: string;
  anamnesisFormLink: string;
}

export const EMPTY_GUIDED_START: GuidedStartPage = {
  title: '',
  description: [],
  image: '',
  button: '',
  link: '',
};

const TELEGRAM_DOMAIN = 't.me';
const WHATSAPP_CHAT_DOMAIN = 'wa.me';
const QUESTIONNAIRE_BUTTON = 'RESPONDER QUESTIONÁRIO';
const ANAMNESIS_PATH = '/forms/anamnesis';
const VIP_BUTTON = 'Entrar no Grupo VIP ';
const ANSWER_BUTTON = 'Responder Anamnese';
const GROUP_TEXT = [
  'Abaixo estão encontros gravados para que você possa está sempre atualizado semanalmente de tudo que é necessário nessa nova jornada.',
];

const greeting = (firstName: string) => [
  `Olá ${firstName}, seja muito bem-vindo à ao Fortivo Premium, e para você não se perder eu criei essa etapa para te orientar pelo aplicativo.`,
  '',
  'Vamos lá!',
];

/** Found after the first character: a domain at position 0 (no scheme before it) does not count. */
const after = (link: string, text: string) => link.indexOf(text) > 0;

/** The exclusive group a link leads to, by the rows' order; null for any other link. */
export function groupNetwork(
  link: string,
  links: GuidedStartLinks,
): 'Telegram' | 'Facebook' | 'Whatsapp' | null {
  if (after(link, TELEGRAM_DOMAIN)) return 'Telegram';
  if (after(link, 'facebook')) return 'Facebook';
  if (
    after(link, WHATSAPP_CHAT_DOMAIN) ||
    (links.whatsappGroupShortLink !== '' && link.includes(links.whatsappGroupShortLink))
  ) {
    return 'Whatsapp';
  }
  return null;
}

/** The mandatory questionnaire: by its button text, the configured form or the backend's form page. */
export function isQuestionnaire(
  link: string,
  buttonText: string,
  links: GuidedStartLinks,
): boolean {
  return (
    buttonText === QUESTIONNAIRE_BUTTON ||
    link === links.anamnesisFormLink ||
    link === ANAMNESIS_PATH
  );
}

/** The page for one activity: the first matching row picks the texts and the picture. */
export function guidedStartPage(
  activity: Activity,
  firstName: string,
  links: GuidedStartLinks,
): GuidedStartPage {
  const page: GuidedStartPage = { ...EMPTY_GUIDED_START, button: VIP_BUTTON };
  const link = textOf(activity.button_link);
  const buttonText = textOf(activity.button_text);
  if (link !== '') {
    page.link = link;
    const network = groupNetwork(link, links);
    if (network === 'Telegram') {
      group(page, 'Telegram', 'assets/telegram.png', `${VIP_BUTTON}Telegram`);
    } else if (network === 'Facebook') {
      group(page, 'Facebook', 'assets/facebook.png', `${VIP_BUTTON}Facebook`);
    } else if (network === 'Whatsapp') {
      group(page, 'Whatsapp', 'assets/whatsapp.png', `${VIP_BUTTON}Wahtsapp`);
    } else if (isQuestionnaire(link, buttonText, links)) {
      Object.assign(page, {
        title: 'Questionário Obrigatório',
        description: greeting(firstName),
        image: 'assets/form.png',
        button: ANSWER_BUTTON,
      });
    } else {
      Object.assign(page, {
        title: 'Anaminese Nutricional',
        description: GROUP_TEXT,
        image: 'assets/anamnese.png',
        button: ANSWER_BUTTON,
      });
    }
  }
  const description = textOf(activity.description);
  if (description !== '') page.title = description;
  if (buttonText !== '') page.button = buttonText;
  return page;
}

function group(page: GuidedStartPage, network: string, image: string, button: string): void {
  Object.assign(page, {
    title: `Grupo Exclusivo ${network}`,
    description: GROUP_TEXT,
    image,
    button,
  });
}
