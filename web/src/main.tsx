/*
 * Mounts the React app in strict mode on the page's root element, and throws when that element is
 * missing.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './styles.css';
import { AppRoot } from './app/AppRoot';

const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('Could not find root element to mount to');

createRoot(rootElement).render(
  <StrictMode>
    <AppRoot />
  </StrictMode>,
);
