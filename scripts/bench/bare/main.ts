// The yardstick of the first-paint benchmark: React 19 drawing one line, and nothing else.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

const root = document.getElementById('root');
if (root) createRoot(root).render(createElement('h1', null, 'Hello'));
