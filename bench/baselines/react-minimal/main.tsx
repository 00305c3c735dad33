import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

// The smallest React page there is: its first paint is the floor any React app starts from.
const root = document.getElementById('root');
if (!root) throw new Error('index.html has no #root element');

createRoot(root).render(
  <StrictMode>
    <h1>React baseline</h1>
    <p>A heading and a paragraph, rendered by React on the client.</p>
  </StrictMode>,
);
