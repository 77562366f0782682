import { arEG, enUS, faIR, heIL, psAF, urPK, type Localization } from '@mui/material/locale';
import { canonicalLanguage, type Locale } from './supported_locales_helper';

const BY_LANGUAGE: Record<string, Localization> = { ar: arEG, fa: faIR, he: heIL, ps: psAF, ur: urPK };

/** Material UI's own texts (tooltips, standard labels) for the first supported locale. */
export function toolkitLocalization(locales: readonly Locale[]): Localization {
  const first = locales[0];
  return (first && BY_LANGUAGE[canonicalLanguage(first.languageCode)]) || enUS;
}
