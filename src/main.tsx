// Entry point; replaced by the full start-up sequence with the app shell.
import { createRoot } from 'react-dom/client';

async function start(): Promise<void> {
  let text = 'login';
  try {
    const table = (await (await fetch('assets/language.json')).json()) as Record<string, { zh: string }>;
    text = table.login?.zh ?? text;
  } catch (e) {
    console.log('loadError' + String(e));
  }
  const root = document.getElementById('root');
  if (root) createRoot(root).render(<div data-page="Start">{text}</div>);
}

void start();
