import { arEG, faIR, heIL, psAF, urPK, type Localization } from '@mui/material/locale';
import { canonicalLanguage, type Locale } from './supported_locales_helper';

const BY_LANGUAGE: Record<string, Localization> = {
  ar: arEG,
  fa: faIR,
  he: heIL,
  ps: psAF,
  ur: urPK,
};

/**
 * Material UI's own texts (tooltips, standard labels) for a right-to-left first locale, or null.
 * Loaded with the right-to-left style cache only: each of these sets up a number format when it
 * loads, which other devices have no use for at start-up.
 */
export function rightToLeftLocalization(locales: readonly Locale[]): Localization | null {
  const first = locales[0];
  return (first && BY_LANGUAGE[canonicalLanguage(first.languageCode)]) || null;
}
