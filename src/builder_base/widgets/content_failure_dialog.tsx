import { useMemo } from 'react';
import { useLook } from '../theme/look_scope';
import { StaticStyles } from '../theme/static_styles';
import { CURRENT_COLOR_LAYER, type StaticRules } from '../theme/static_css';
import type { AppLook } from '../theme/theme_builder';
import { paperOverlay, paperShadow } from '../theme/paper';

// Drawn with no toolkit: the panel stands in for a page whose code did not load, and the
// toolkit's code may be what did not. It looks like the toolkit's alert dialog.
const panelRules = (look: AppLook): StaticRules => ({
  '.failure-panel': {
    maxWidth: 400,
    marginInline: 16,
    borderRadius: 4,
    backgroundColor: look.palette.background.paper,
    color: look.palette.text.primary,
    boxShadow: paperShadow(24),
    backgroundImage: paperOverlay(look.palette.mode, 24),
  },
  '.failure-panel-title': { ...look.typography.h6, margin: 0, padding: '16px 24px' },
  '.failure-panel-text': {
    ...look.typography.body1,
    margin: 0,
    padding: '0 24px 20px',
    color: look.palette.text.secondary,
  },
  '.failure-panel-actions': { display: 'flex', justifyContent: 'flex-end', padding: 8 },
  '.failure-panel-button': {
    ...look.typography.button,
    position: 'relative',
    overflow: 'hidden',
    minWidth: 64,
    padding: '6px 8px',
    margin: 0,
    border: 0,
    borderRadius: 4,
    background: 'transparent',
    color: look.palette.primary.main,
    cursor: 'pointer',
    outline: 0,
    userSelect: 'none',
    WebkitTapHighlightColor: 'transparent',
    '&::after': {
      ...CURRENT_COLOR_LAYER,
      transition: 'opacity 250ms cubic-bezier(0.4, 0, 0.2, 1)',
    },
    '@media (hover: hover)': { '&:hover::after': { opacity: 0.04 } },
    '&:focus-visible::after': { opacity: 0.12 },
    '&:active::after': { opacity: 0.3, transition: 'none' },
  },
});

/**
 * The panel a screen shows in place of content that could not be loaded. It looks like an
 * alert dialog but sits in the screen's body, and changes nothing itself.
 */
export function ContentFailureDialog(props: {
  title: string;
  message?: string;
  onRetry: () => void;
}) {
  const { title, message, onRetry } = props;
  const look = useLook();
  const rules = useMemo(() => panelRules(look), [look]);
  return (
    <div role="alertdialog" aria-label={title} className="failure-panel">
      <StaticStyles rules={rules} />
      <h2 className="failure-panel-title">{title}</h2>
      {message !== undefined && <p className="failure-panel-text">{message}</p>}
      <div className="failure-panel-actions">
        <button type="button" className="failure-panel-button" onClick={() => onRetry()}>
          Try again
        </button>
      </div>
    </div>
  );
}
