import { AppSettings } from '../app/core/settings';

// Development build: same values as production; the stand-in backend serves both.
export const environment: AppSettings = {
  production: false,
  // Empty: the backend is the origin that serves the app.
  siteUrl: '',
  appleServiceId: 'app.vorsatreino.signin',
  appleRedirectUrl: 'https://vorsatreino.app/oauths/apple/callback',
  termsOfUseUrl: 'https://vorsatreino.app/termos-de-uso-e-servico/',
  whatsappGroupUrl: 'https://chat.whatsapp.com/VorsaTreinoAlunos',
  questionnaireFormUrl: 'https://vorsatreino.app/formulario-inicial/',
};
