/**
 * The product's description. Its HTML comes from the shop, outside input: it is sanitized
 * before it is drawn (no scripts, event handlers, script addresses, forms, frames, classes or
 * ids), and its links open outside the app through the URL launcher.
 */
import { alpha, useTheme } from '@mui/material/styles';
import DOMPurify from 'dompurify';
import { useMemo, type CSSProperties, type MouseEvent } from 'react';
import { useAppServices } from '../core/app-services';
import './store.css';

/** Only web and mail addresses are kept on links and pictures. */
const SAFE_URI = /^(?:https?:|mailto:|tel:|#|\/(?!\/)|[^:]*$)/i;

export function sanitizeDescription(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: [
      'style',
      'form',
      'input',
      'button',
      'iframe',
      'object',
      'embed',
      'textarea',
      'dialog',
    ],
    // Class names and ids would let the shop's text take on the app's own styles (a class of
    // the page stack lays a full-screen layer over the app) or stand in for the app's own
    // elements; media do not start on their own.
    FORBID_ATTR: ['style', 'class', 'id', 'name', 'autoplay'],
    ALLOWED_URI_REGEXP: SAFE_URI,
  });
}

export function ProductDescription({ html }: { html: string }) {
  const theme = useTheme();
  const { platform } = useAppServices();
  const clean = useMemo(() => sanitizeDescription(html), [html]);
  const heading = theme.palette.primary.main;
  const minor = alpha(heading, 140 / 255);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target instanceof Element ? event.target.closest('a[href]') : null;
    if (target === null) return;
    event.preventDefault();
    const address = (target as HTMLAnchorElement).href;
    if (/^(?:https?|mailto|tel):/i.test(address)) void platform.urlLauncher.launch(address);
  };
  return (
    <div
      className="store-description"
      onClick={onClick}
      style={
        {
          padding: '16px 32px 0',
          textAlign: 'left',
          '--store-heading': heading,
          '--store-minor-heading': minor,
        } as CSSProperties
      }
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
