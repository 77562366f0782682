// Material's icon paths, drawn as plain <svg>: the toolkit's icon is a styled component whose
// styles are built for each one drawn, and the home screen draws its icons from the first paint.

export interface IconProps {
  /** The toolkit's "small" size; else its medium one. */
  small?: boolean;
}

function PlainIcon(props: IconProps & { path: string }) {
  return (
    <svg
      className={props.small ? 'app-icon app-icon-small' : 'app-icon'}
      viewBox="0 0 24 24"
      aria-hidden
      focusable="false"
      fill="currentColor"
    >
      <path d={props.path} />
    </svg>
  );
}

/**
 * The icons' sizes, as the toolkit's icon has them. A surrounding `--icon-size` overrides both,
 * as the theme's icon size overrides the toolkit's.
 */
export const ICON_RULES = {
  '.app-icon': {
    width: '1em',
    height: '1em',
    display: 'inline-block',
    flexShrink: 0,
    userSelect: 'none',
    fontSize: 'var(--icon-size, 1.5rem)',
    transition: 'fill 200ms cubic-bezier(0.4, 0, 0.2, 1) 0ms',
  },
  '.app-icon-small': { fontSize: 'var(--icon-size, 1.25rem)' },
} as const;

export const SearchIcon = (props: IconProps) => (
  <PlainIcon
    {...props}
    path="M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14"
  />
);

export const InfoOutlinedIcon = (props: IconProps) => (
  <PlainIcon
    {...props}
    path="M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8"
  />
);

export const MoreVertIcon = (props: IconProps) => (
  <PlainIcon
    {...props}
    path="M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2"
  />
);

export const ArrowBackIcon = (props: IconProps) => (
  <PlainIcon {...props} path="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z" />
);

export const MenuIcon = (props: IconProps) => (
  <PlainIcon {...props} path="M3 18h18v-2H3zm0-5h18v-2H3zm0-7v2h18V6z" />
);

export const ArrowBackIosNewIcon = (props: IconProps) => (
  <PlainIcon {...props} path="M17.77 3.77 16 2 6 12l10 10 1.77-1.77L9.54 12z" />
);

export const ShareIcon = (props: IconProps) => (
  <PlainIcon
    {...props}
    path="M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92s2.92-1.31 2.92-2.92-1.31-2.92-2.92-2.92"
  />
);
