import type { CSSProperties } from 'react';

const BADGE: CSSProperties = {
  padding: '1px 4px',
  borderRadius: 3,
  background: '#f9a825',
  color: '#000',
  fontSize: 10,
  fontWeight: 700,
};

/** The label that marks every creative of the stand-in SDK as a test ad. */
export function TestAdBadge({ text, style }: { text: string; style?: CSSProperties }) {
  return <span style={{ ...BADGE, ...style }}>{text}</span>;
}
