import type { ReactNode } from 'react';

/** A design unit of the page's own width: 1 px on a 393-wide page, at most 1.9 px on wide ones. */
const unit = (x: number) => `calc(${x} * min(100cqw / 393, 1.9px))`;

/**
 * The common frame of the tabs' interim pages, which show their holder's state as plain rows
 * until the real pages take their place.
 */
export function InterimTabPage({ title, status, rows, children }: {
  title: string;
  status: string;
  rows: readonly (readonly [string, ReactNode])[];
  children?: ReactNode;
}) {
  return (
    <div
      data-testid={`interim-${title}`}
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: '#F6F5E3', color: '#463E34', containerType: 'inline-size' }}
    >
      <div style={{ padding: `${unit(56)} ${unit(20)} ${unit(140)}` }}>
        <h1 style={{ margin: 0, fontSize: unit(24), fontWeight: 700, color: '#675134' }}>{title}</h1>
        <p style={{ margin: `${unit(4)} 0 ${unit(16)}`, fontSize: unit(12), color: '#947C5D' }}>临时页面 · 显示本页状态</p>
        <dl
          style={{
            margin: 0,
            background: '#FFFCF5',
            borderRadius: unit(16),
            padding: `${unit(8)} ${unit(16)}`,
            boxShadow: '0 1px 3px rgba(66, 39, 0, 0.1)',
          }}
        >
          <Row label="状态" value={<span data-testid="interim-status">{status}</span>} />
          {rows.map(([label, value], i) => (
            <Row key={label} label={label} value={value} last={i === rows.length - 1} />
          ))}
        </dl>
        {children}
      </div>
    </div>
  );
}

function Row({ label, value, last = false }: { label: string; value: ReactNode; last?: boolean }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'baseline',
        justifyContent: 'space-between',
        gap: unit(12),
        padding: `${unit(10)} 0`,
        borderBottom: last ? 'none' : '1px solid #EFE8D8',
        fontSize: unit(15),
      }}
    >
      <dt style={{ color: '#947C5D' }}>{label}</dt>
      <dd style={{ margin: 0, fontWeight: 600, textAlign: 'right' }} data-testid={`interim-row-${label}`}>
        {value}
      </dd>
    </div>
  );
}
