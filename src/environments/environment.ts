import { AppSettings } from '../app/core/settings';

// Settings of every build; the production build only overrides what differs.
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
