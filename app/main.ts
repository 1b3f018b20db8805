import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { KelvadoApp } from './kelvado_app';

const rootElement = document.getElementById('root');
if (rootElement) createRoot(rootElement).render(createElement(KelvadoApp));
