import type { InterstitialContent } from './sdk';

/**
 * Draws an interstitial over everything, outside the app's own tree, as a phone's ads SDK draws
 * its own full-screen window. Loaded only when the first interstitial shows.
 *
 * While it is up, the rest of the page is inert, so neither taps nor the keyboard reach the app
 * beneath; the close button takes the focus and gives it back afterwards.
 */
export function presentInterstitial(
  doc: Document,
  content: InterstitialContent,
  onClose: () => void,
): () => void {
  const layer = doc.createElement('div');
  layer.className = 'ads-sdk-interstitial';
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-modal', 'true');
  layer.setAttribute('aria-label', 'Advertisement');
  Object.assign(layer.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483000',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '16px',
    boxSizing: 'border-box',
    padding:
      'max(24px, env(safe-area-inset-top)) max(24px, env(safe-area-inset-right)) ' +
      'max(24px, env(safe-area-inset-bottom)) max(24px, env(safe-area-inset-left))',
    background: 'linear-gradient(160deg, #263238, #37474f 60%, #455a64)',
    color: '#fff',
    font: '16px Roboto, sans-serif',
    textAlign: 'center',
  });

  const badge = doc.createElement('span');
  badge.textContent = content.badge;
  Object.assign(badge.style, {
    padding: '2px 8px',
    borderRadius: '4px',
    background: '#f9a825',
    color: '#000',
    fontSize: '13px',
    fontWeight: '700',
  });

  const headline = doc.createElement('h2');
  headline.textContent = content.headline;
  Object.assign(headline.style, { margin: '0', fontSize: '28px', fontWeight: '400' });

  const body = doc.createElement('p');
  body.textContent = content.body;
  Object.assign(body.style, { margin: '0', maxWidth: '22em', lineHeight: '1.4' });

  const close = doc.createElement('button');
  close.type = 'button';
  close.setAttribute('aria-label', 'Close ad');
  close.textContent = '✕';
  Object.assign(close.style, {
    position: 'absolute',
    top: 'max(12px, env(safe-area-inset-top))',
    right: 'max(12px, env(safe-area-inset-right))',
    width: '48px',
    height: '48px',
    border: 'none',
    borderRadius: '24px',
    background: 'rgba(0, 0, 0, 0.45)',
    color: '#fff',
    fontSize: '22px',
    cursor: 'pointer',
  });
  close.addEventListener('click', () => onClose(), { once: true });

  layer.append(badge, headline, body, close);

  const previousFocus = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
  const madeInert = [...doc.body.children].filter((el) => !el.hasAttribute('inert'));
  for (const el of madeInert) el.setAttribute('inert', '');
  doc.body.append(layer);
  close.focus();

  return () => {
    layer.remove();
    for (const el of madeInert) el.removeAttribute('inert');
    previousFocus?.focus();
  };
}
