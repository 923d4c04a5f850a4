import { createRoot } from 'react-dom/client';

function Placeholder() {
  return <p>Mivarlo</p>;
}

createRoot(document.getElementById('root')!).render(<Placeholder />);
