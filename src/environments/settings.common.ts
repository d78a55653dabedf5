import type { AppSettings } from '../app/core/settings';

// Settings of every build; each environment file only overrides what differs.
export const commonSettings: AppSettings = {
  production: false,
  serviceWorker: false,
  pushNotifications: false,
  // Empty: the backend is the origin that serves the app. The phone build sets
  // the backend's address from VORSA_API_URL (environment.native.ts).
  siteUrl: '',
  appleServiceId: 'app.vorsatreino.signin',
  appleRedirectUrl: 'https://vorsatreino.app/oauths/apple/callback',
  termsOfUseUrl: 'https://vorsatreino.app/termos-de-uso-e-servico/',
  whatsappGroupUrl: 'https://chat.whatsapp.com/VorsaTreinoAlunos',
  questionnaireFormUrl: 'https://vorsatreino.app/formulario-inicial/',
};
