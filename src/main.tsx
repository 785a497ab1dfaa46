import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './index.css';

function Shell() {
  return (
    <main className="flex min-h-dvh items-center justify-center text-slate-800">
      <p>豆苗册正在发芽…</p>
    </main>
  );
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <Shell />
    </StrictMode>,
  );
}
