import { AppSettings } from '../app/core/settings';
import { environment as development } from './environment';

// A packaged phone build sets the backend's public address in siteUrl here.
export const environment: AppSettings = { ...development, production: true };
