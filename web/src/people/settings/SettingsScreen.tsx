import { Bell, ChevronRight, Globe, Info, Lock, Moon, Sun, User } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { setCurrentView } from '../../nav/navigation';
import { NavHeader } from '../../ui/NavHeader';
import { AccountEditor } from './AccountEditor';
import { BlockedUsers } from './BlockedUsers';

export interface SettingsScreenProps {
  isDark: boolean;
  toggleTheme: () => void;
}

function Row({
  icon,
  label,
  line,
  onClick,
}: {
  icon: ReactNode;
  label: string;
  line: string;
  onClick?: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onClick}
      className="flex w-full items-center gap-3 px-4 py-3.5 text-left hover:bg-raised [&>svg:first-child]:h-5 [&>svg:first-child]:w-5 [&>svg:first-child]:text-muted"
    >
      {icon}
      <span className="min-w-0 flex-1">
        <span className="block font-medium">{label}</span>
        <span className="block text-xs text-muted">{line}</span>
      </span>
      <ChevronRight className="h-4 w-4 text-faint" aria-hidden="true" />
    </button>
  );
}

function ThemeRow({ isDark, toggleTheme }: SettingsScreenProps) {
  return (
    <button
      type="button"
      onClick={toggleTheme}
      aria-pressed={isDark}
      className="flex w-full items-center gap-3 px-4 py-3.5 text-left hover:bg-raised"
    >
      {isDark ? (
        <Moon className="h-5 w-5 text-accent" aria-hidden="true" />
      ) : (
        <Sun className="h-5 w-5 text-accent" aria-hidden="true" />
      )}
      <span className="min-w-0 flex-1">
        <span className="block font-medium">{isDark ? 'Dark mode' : 'Light mode'}</span>
        <span className="block text-xs text-muted">Tap to switch</span>
      </span>
      <span
        aria-hidden="true"
        className={`relative h-6 w-11 rounded-full transition-colors ${isDark ? 'bg-accent-fill' : 'bg-stone-400'}`}
      >
        <span
          className={`absolute top-0.5 h-5 w-5 rounded-full bg-white shadow transition-[left] ${isDark ? 'left-[22px]' : 'left-0.5'}`}
        />
      </span>
    </button>
  );
}

const section = 'mb-2 mt-6 px-1 text-sm font-bold tracking-wide text-muted uppercase';
const group = 'divide-y divide-line overflow-hidden rounded-3xl border border-line bg-surface';

/** The theme switch, the account editor, blocked users, and settings the app names but does not offer. */
export function SettingsScreen({ isDark, toggleTheme }: SettingsScreenProps) {
  const [editing, setEditing] = useState(false);
  return (
    <>
      <NavHeader title="Settings" onBack={() => setCurrentView('MAIN')} />
      <div className="mx-auto w-full max-w-md px-4 pb-10" data-testid="settings-screen">
        <h2 className={section}>Appearance</h2>
        <div className={group}>
          <ThemeRow isDark={isDark} toggleTheme={toggleTheme} />
        </div>
        <h2 className={section}>General</h2>
        <div className={group}>
          <Row
            icon={<User aria-hidden="true" />}
            label="Account"
            line="Manage your account details"
            onClick={() => setEditing(true)}
          />
          <Row icon={<Lock aria-hidden="true" />} label="Privacy" line="Control who can see your content" />
          <Row
            icon={<Bell aria-hidden="true" />}
            label="Notifications"
            line="Push and in-app notifications"
          />
          <Row icon={<Globe aria-hidden="true" />} label="Language" line="English" />
          <Row icon={<Info aria-hidden="true" />} label="About" line="Version 0.1.0" />
        </div>
        <BlockedUsers />
        <footer className="mt-10 text-center">
          <p className="font-display text-2xl font-bold">Pellora</p>
          <p className="mt-1 text-sm text-muted">Where liking = investing</p>
        </footer>
      </div>
      <AccountEditor isOpen={editing} onClose={() => setEditing(false)} />
    </>
  );
}
