// Whether the server now serves another build than the one running: after a
// redeploy the old build's file names are gone from the server, so code that
// fails to load is the sign to look. The server's index.html then names other
// entry scripts than the running page.

const CHECK_TIMEOUT_MS = 5000;

/** The entry scripts a page document names. */
function entryScripts(doc: Document): string {
  return [...doc.querySelectorAll('script[type="module"][src]')].map((s) => s.getAttribute('src')).join(' ');
}

async function fetchServedEntries(): Promise<string | null> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), CHECK_TIMEOUT_MS);
  try {
    const res = await fetch(location.href.split('#')[0], { cache: 'no-store', signal: abort.signal });
    if (!res.ok) return null;
    return entryScripts(new DOMParser().parseFromString(await res.text(), 'text/html'));
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

let check: Promise<boolean> | null = null;

/** True when the server now serves another build than the one running; false when it is the same or out of reach. */
export function newBuildServed(): Promise<boolean> {
  check ??= (async () => {
    const running = entryScripts(document);
    if (running === '') return false;
    const served = await fetchServedEntries();
    return served !== null && served !== '' && served !== running;
  })().finally(() => {
    check = null;
  });
  return check;
}

export const reloader = {
  reload: () => location.reload(),
};
