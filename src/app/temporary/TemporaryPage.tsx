import type { ComponentType } from 'react';
import { useRoute, useRouter } from '@/ui/navigation';

/**
 * Stands in for a page that a later piece of work builds: it names the route and the page, so a
 * tester sees where the router went.
 */
function TemporaryPage({ name }: { name: string }) {
  const route = useRoute();
  const router = useRouter();
  const query = Object.entries(route.query);
  return (
    <div
      data-testid="temporary-page"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#FFFCF5',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        padding: 24,
        boxSizing: 'border-box',
        color: '#5B4A36',
        textAlign: 'center',
      }}
    >
      <div style={{ fontSize: 13, letterSpacing: 2, color: '#947C5D' }}>临时页面</div>
      <div style={{ fontSize: 24, fontWeight: 700, wordBreak: 'break-all' }}>{route.path}</div>
      <div style={{ fontSize: 15 }}>{name}</div>
      {query.length > 0 && (
        <div style={{ fontSize: 13, color: '#947C5D', wordBreak: 'break-all' }}>
          {query.map(([k, v]) => `${k}=${v}`).join(' · ')}
        </div>
      )}
      {router.canPop() && route.isCurrent && (
        <button
          type="button"
          onClick={() => router.pop()}
          style={{
            marginTop: 12,
            fontSize: 15,
            padding: '8px 24px',
            borderRadius: 20,
            border: '1px solid #DAE5BC',
            background: '#F6F5E3',
            color: '#7B8D6C',
          }}
        >
          返回
        </button>
      )}
    </div>
  );
}

const named = new Map<string, ComponentType<Record<string, unknown>>>();

/** The temporary page bound to a page name (one component per name, so React keeps it stable). */
export function temporaryPageNamed(name: string): ComponentType<Record<string, unknown>> {
  let component = named.get(name);
  if (!component) {
    component = function NamedTemporaryPage() {
      return <TemporaryPage name={name} />;
    };
    named.set(name, component);
  }
  return component;
}
