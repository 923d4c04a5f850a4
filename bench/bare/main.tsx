// The yardstick of the first-screen bench: the consent card's text in a bare React page, built
// with the same Vite and React as the app.
import { createRoot } from 'react-dom/client';

function Card() {
  return (
    <div style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.4)', display: 'flex' }}>
      <div role="dialog" style={{ margin: 'auto', width: '86%', background: '#fff', borderRadius: 16, padding: '28px 24px 20px', boxSizing: 'border-box', textAlign: 'center' }}>
        <h2 id="consent-title" style={{ margin: 0, fontSize: 20, fontWeight: 700 }}>
          欢迎使用Mivarlo
        </h2>
        <p style={{ margin: '20px 0 0', fontSize: 14, lineHeight: 1.6, textAlign: 'left' }}>
          感谢您使用Mivarlo！我们深知个人信息对您的重要性，将严格按照法律法规要求，采取安全保护措施保障您的个人信息安全。请您仔细阅读《用户协议》《隐私政策》，了解我们如何收集、使用和保护您的信息。
        </p>
        <div style={{ marginTop: 28, display: 'flex', gap: 16 }}>
          <button type="button" style={{ flex: 1, padding: '12px 0', borderRadius: 24 }}>不同意并退出</button>
          <button type="button" style={{ flex: 1, padding: '12px 0', borderRadius: 24 }}>同意并继续</button>
        </div>
      </div>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Card />);
