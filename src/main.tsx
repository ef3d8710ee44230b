import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<div>starting</div>);
