import type { ConsentDecision } from './consent-channel';
import { launchTapsOf } from './launch-screen';

/**
 * Our consent form, drawn with plain DOM over the launch screen: the app's own tree is not
 * mounted yet when it is asked. Loaded only when a decision is missing. Refusing is as easy as
 * consenting: two buttons of the same weight, no way round them.
 */

export const CONSENT_FORM_TEXT = {
  title: 'Ads and your data',
  why: 'This app is free because it shows ads.',
  use:
    'With your consent, our ads partner may use data from this device, such as an advertising ' +
    'identifier and the ads you saw or tapped, to choose ads that suit you and to measure how ' +
    'they do.',
  without:
    'Without your consent you still see ads, but they are not personalised and your data is ' +
    'not used to choose them.',
  change: "To decide again later, clear this app's data in your browser's settings.",
  consent: 'Consent',
  refuse: 'Do not consent',
} as const;

function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  text: string,
  style: Partial<CSSStyleDeclaration>,
): HTMLElementTagNameMap[K] {
  const el = doc.createElement(tag);
  el.textContent = text;
  Object.assign(el.style, style);
  return el;
}

export function showConsentForm(doc: Document): Promise<ConsentDecision> {
  // A tap made on the launch screen before the question came up is not carried past it.
  launchTapsOf(doc)?.forget();
  return new Promise((resolve) => {
    const layer = doc.createElement('div');
    layer.className = 'consent-form';
    Object.assign(layer.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483000',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      boxSizing: 'border-box',
      padding:
        'max(16px, env(safe-area-inset-top)) max(16px, env(safe-area-inset-right)) ' +
        'max(16px, env(safe-area-inset-bottom)) max(16px, env(safe-area-inset-left))',
      background: 'rgba(0, 0, 0, 0.5)',
    });

    const dialog = doc.createElement('section');
    dialog.setAttribute('role', 'dialog');
    dialog.setAttribute('aria-modal', 'true');
    dialog.setAttribute('aria-labelledby', 'consent-form-title');
    Object.assign(dialog.style, {
      maxWidth: '26em',
      maxHeight: '100%',
      overflowY: 'auto',
      boxSizing: 'border-box',
      padding: '24px',
      borderRadius: '8px',
      background: '#fff',
      color: '#202124',
      font: '15px/1.45 Roboto, sans-serif',
    });

    const title = element(doc, 'h2', CONSENT_FORM_TEXT.title, {
      margin: '0 0 12px',
      fontSize: '20px',
      fontWeight: '500',
    });
    title.id = 'consent-form-title';
    const paragraph = (text: string, size = '15px') =>
      element(doc, 'p', text, { margin: '0 0 10px', fontSize: size });

    const buttons = element(doc, 'div', '', {
      display: 'flex',
      flexWrap: 'wrap',
      gap: '8px',
      justifyContent: 'flex-end',
      marginTop: '16px',
    });
    // The rest of the page is out of reach while the form is up: Tab stays in the dialog.
    const outside = [...doc.body.children].filter(
      (el): el is HTMLElement => el instanceof HTMLElement && !el.inert,
    );
    const decide = (decision: ConsentDecision) => {
      layer.remove();
      for (const el of outside) el.inert = false;
      resolve(decision);
    };
    const button = (text: string, decision: ConsentDecision) => {
      const b = element(doc, 'button', text, {
        minHeight: '44px',
        padding: '0 18px',
        border: '1px solid #1a73e8',
        borderRadius: '4px',
        background: '#fff',
        color: '#1a73e8',
        font: '500 15px Roboto, sans-serif',
        cursor: 'pointer',
      });
      b.type = 'button';
      b.addEventListener('click', () => decide(decision), { once: true });
      return b;
    };
    const refuse = button(CONSENT_FORM_TEXT.refuse, 'refused');
    const consent = button(CONSENT_FORM_TEXT.consent, 'granted');
    buttons.append(refuse, consent);

    dialog.append(
      title,
      paragraph(CONSENT_FORM_TEXT.why),
      paragraph(CONSENT_FORM_TEXT.use),
      paragraph(CONSENT_FORM_TEXT.without),
      paragraph(CONSENT_FORM_TEXT.change, '13px'),
      buttons,
    );
    // Tab and Shift+Tab go round the two buttons (from the heading too), never out of the form.
    const order = [refuse, consent];
    layer.addEventListener('keydown', (event) => {
      if (event.key !== 'Tab') return;
      event.preventDefault();
      const at = order.indexOf(doc.activeElement as HTMLButtonElement);
      const next =
        at === -1
          ? event.shiftKey
            ? order.length - 1
            : 0
          : (at + (event.shiftKey ? order.length - 1 : 1)) % order.length;
      order[next]?.focus();
    });

    layer.append(dialog);
    for (const el of outside) el.inert = true;
    doc.body.append(layer);
    // Focus starts on the heading, so that the form is read from its start and no key press
    // alone answers it.
    title.tabIndex = -1;
    title.focus();
  });
}
