import { render } from '@testing-library/react';
import type { RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { defaultTheme } from '../core/theme';

/** Renders a piece of UI inside the app's default light theme. */
export function renderUi(ui: ReactElement): RenderResult {
  return render(ui, {
    wrapper: ({ children }) => <ThemeProvider theme={defaultTheme()}>{children}</ThemeProvider>,
  });
}
