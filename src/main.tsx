import { createRoot } from 'react-dom/client';

function Placeholder() {
  return <div data-testid="app-shell">TorvOS Dashboard</div>;
}

createRoot(document.getElementById('root')!).render(<Placeholder />);
