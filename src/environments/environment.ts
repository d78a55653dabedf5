/*
 * Supplies the shared settings unchanged, as the base environment.prod.ts spreads.
 */
import type { AppSettings } from '../app/core/settings';
import { commonSettings } from './settings.common';

/**
 * Same object, not a copy: mutating one changes both.
 */
export const environment: AppSettings = commonSettings;
