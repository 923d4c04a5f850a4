// The yardstick of the bottle word-list bench: 500 rows of the same shape as the list's (a card
// with a 25 px picture, a word and a meaning line) in a plain scrolling React list, built with
// the same Vite and React as the app, with none of the app's code.
import { createRoot } from 'react-dom/client';

const PLAY = 'data:image/svg+xml,' + encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="11" fill="#EEF4D6"/><path d="M9 7l8 5-8 5z" fill="#A4BA55"/></svg>');

function Row({ i }: { i: number }) {
  return (
    <div style={{ height: 70, boxSizing: 'border-box', display: 'flex', alignItems: 'center', gap: 12, padding: '0 16px', borderRadius: 12, background: '#fff', border: '1px solid #EDE3CF' }}>
      <button type="button" style={{ width: 25.41, height: 25.41, padding: 0, border: 'none', background: 'none' }}>
        <img src={PLAY} alt="" style={{ width: 25.41, height: 25.41, display: 'block' }} />
      </button>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
        <div style={{ color: '#675134', fontSize: 17, fontWeight: 500 }}>word{i}</div>
        <div style={{ color: '#94826A', fontSize: 12.5, lineHeight: 1.3 }}>n. 第{i}个词的意思</div>
      </div>
    </div>
  );
}

function List() {
  return (
    <div data-testid="bare-list" style={{ position: 'absolute', left: 0, right: 0, top: 90, bottom: 0, overflowY: 'auto' }}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '8px 16px 32px' }}>
        {Array.from({ length: 500 }, (_, i) => (
          <Row key={i} i={i} />
        ))}
      </div>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<List />);
