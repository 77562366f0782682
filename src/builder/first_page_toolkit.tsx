// The toolkit parts the home screen draws with, evaluated in a task of their own between the
// renderer's and the app's (see first_page_renderer.tsx). A part missing here still works: it is
// then evaluated with the app. A part listed here is fetched with the first page, used or not.
import './first_page_renderer';
import { startUpBreak } from './boot';

// Each from its own module: the package's index would name every part of the toolkit.
export { default as AppBar } from '@mui/material/AppBar';
export { default as Box } from '@mui/material/Box';
export { default as Button } from '@mui/material/Button';
export { default as ButtonBase } from '@mui/material/ButtonBase';
export { default as CircularProgress } from '@mui/material/CircularProgress';
export { default as CssBaseline } from '@mui/material/CssBaseline';
export { default as DialogActions } from '@mui/material/DialogActions';
export { default as DialogContent } from '@mui/material/DialogContent';
export { default as DialogContentText } from '@mui/material/DialogContentText';
export { default as DialogTitle } from '@mui/material/DialogTitle';
export { default as GlobalStyles } from '@mui/material/GlobalStyles';
export { default as IconButton } from '@mui/material/IconButton';
export { default as InputBase } from '@mui/material/InputBase';
export { default as Paper } from '@mui/material/Paper';
export { default as Toolbar } from '@mui/material/Toolbar';
export { default as Typography } from '@mui/material/Typography';
export { ThemeProvider, createTheme, styled, useTheme } from '@mui/material/styles';
export { CacheProvider } from '@emotion/react';
export { default as createCache } from '@emotion/cache';

await startUpBreak();
