import type { AppCode, SessionNotes } from './ports';

/** The address a failed import names: browsers write the chunk's URL into the message. */
function failedAddress(error: unknown, origin: string): string | null {
  const message = error instanceof Error ? error.message : String(error);
  for (const found of message.match(/https?:\/\/[^\s'"`<>]+/g) ?? []) {
    try {
      const url = new URL(found);
      if (url.origin === origin) return url.href;
    } catch {
      // not an address after all
    }
  }
  return null;
}

/** True when the server answers `address` with "not found", or with a page in the code's place. */
async function goneFromServer(address: string): Promise<boolean> {
  try {
    const answer = await fetch(address, { cache: 'no-store', credentials: 'same-origin' });
    void answer.body?.cancel().catch(() => undefined);
    if (answer.status === 404 || answer.status === 410) return true;
    return answer.ok && (answer.headers.get('content-type') ?? '').includes('text/html');
  } catch {
    // No answer: offline, or the server is down. Nothing can be told.
    return false;
  }
}

const ENTRY_SCRIPT = /<script\b[^>]*\btype=["']module["'][^>]*\bsrc=["']([^"']+)["']/i;

/** Whether the page the server hands out now starts another script than this page did. */
async function entryChanged(doc: Document): Promise<boolean> {
  const own = doc.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src;
  if (own === undefined) return false;
  try {
    const answer = await fetch(doc.location.href.split('#')[0] ?? '', { cache: 'no-store' });
    if (!answer.ok) return false;
    const src = ENTRY_SCRIPT.exec(await answer.text())?.[1];
    return src !== undefined && new URL(src, answer.url || doc.baseURI).href !== own;
  } catch {
    return false;
  }
}

/**
 * A chunk whose address the browser reports is asked for once more, uncached; where the
 * browser names no address, the page itself is, to see whether it now starts other code.
 */
export function createWebAppCode(doc: Document = document): AppCode {
  return {
    async isStale(error) {
      const address = failedAddress(error, doc.location.origin);
      return address === null ? entryChanged(doc) : goneFromServer(address);
    },
    reload() {
      doc.location.reload();
    },
  };
}

/** Notes in the tab's session storage; a storage that refuses (private mode, full) keeps none. */
export function createWebSessionNotes(storage: () => Storage = () => sessionStorage): SessionNotes {
  return {
    read(key) {
      try {
        return storage().getItem(key);
      } catch {
        return null;
      }
    },
    write(key, value) {
      try {
        if (value === null) storage().removeItem(key);
        else storage().setItem(key, value);
      } catch {
        // Nothing kept: the worst case is one reload more.
      }
    },
  };
}
