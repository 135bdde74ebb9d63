import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { peopleOverlays } from './peopleOverlays';
import { resetThemeForTests, startTheme, THEME_KEY } from './theme';

vi.mock('../api/users', () => ({ getBlockedUsers: vi.fn().mockResolvedValue([]) }));

const marker = () => document.documentElement.dataset.theme;
const Settings = peopleOverlays.SETTINGS;

// The screens are a lazy chunk; loaded once here, so each render only waits a tick for it.
beforeAll(() => import('../people/screens'));

beforeEach(() => {
  localStorage.clear();
  delete document.documentElement.dataset.theme;
  resetThemeForTests();
});

describe('the Settings theme row', () => {
  it('switches the whole page at once, and two taps return to the first theme, stored again', async () => {
    startTheme();
    render(<Settings />);
    const row = await screen.findByRole('button', { name: /Dark mode/ });
    fireEvent.click(row);
    expect(marker()).toBe('light');
    expect(localStorage.getItem(THEME_KEY)).toBe('light');
    expect(screen.getByRole('button', { name: /Light mode/ })).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(screen.getByRole('button', { name: /Light mode/ }));
    expect(marker()).toBe('dark');
    expect(localStorage.getItem(THEME_KEY)).toBe('dark');
  });

  it('reads "Light mode" after a restart in the light theme', async () => {
    localStorage.setItem(THEME_KEY, 'light');
    startTheme();
    render(<Settings />);
    expect(await screen.findByRole('button', { name: /Light mode/ })).toBeInTheDocument();
    expect(marker()).toBe('light');
  });

  it.each(['Privacy', 'Notifications', 'Language', 'About'])(
    'the "%s" row changes nothing',
    async (label) => {
      startTheme();
      render(<Settings />);
      fireEvent.click(await screen.findByRole('button', { name: new RegExp(label) }));
      expect(marker()).toBe('dark');
      expect(screen.queryByTestId('account-editor')).not.toBeInTheDocument();
    },
  );
});
