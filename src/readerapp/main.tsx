import { createRoot } from 'react-dom/client';
import './app.css';

function RootView() {
  return <div style={{ padding: 24, fontSize: 18 }}>Quillon小说</div>;
}

const container = document.getElementById('root');
if (container) createRoot(container).render(<RootView />);
