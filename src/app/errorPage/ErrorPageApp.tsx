/** An outlined circle with an exclamation mark. */
function ErrorOutlineIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="9" fill="none" stroke={color} strokeWidth="2" />
      <rect x="11" y="6.5" width="2" height="7" rx="1" fill={color} />
      <circle cx="12" cy="16.75" r="1.25" fill={color} />
    </svg>
  );
}

/**
 * What stands in place of a view whose build failed: a fixed message, no details of the error
 * and no action.
 */
export function ErrorPageApp() {
  return (
    <div
      data-testid="error-page"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#FFFCF5',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ padding: 32, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <ErrorOutlineIcon size={48} color="#F06E4D" />
        <div style={{ height: 16 }} />
        <div style={{ fontSize: 18, fontWeight: 500, color: 'rgba(0, 0, 0, 0.87)' }}>页面出错了</div>
      </div>
    </div>
  );
}
