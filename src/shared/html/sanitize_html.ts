import type { DOMPurify } from 'dompurify';

// Embedded frames may only load pages over https, and always run in a sandbox.
const kFrameSandbox = 'allow-scripts allow-same-origin allow-popups allow-presentation';
const kFrameAllow = 'encrypted-media; picture-in-picture; fullscreen';

let purifier: DOMPurify | undefined;
let loading: Promise<void> | undefined;
const readyListeners = new Set<() => void>();

// An absolute https page of another origin: a sandboxed frame of our own origin could lift its sandbox.
function isForeignHttps(value: string | null): boolean {
  if (value === null) return false;
  try {
    const url = new URL(value.trim());
    return url.protocol === 'https:' && url.origin !== window.location.origin;
  } catch {
    return false;
  }
}

function createPurifier(create: DOMPurify): DOMPurify {
  const instance = create(window);
  instance.addHook('uponSanitizeElement', (node, data) => {
    if (data.tagName !== 'iframe' || !(node instanceof Element)) return;
    // a frame that does not load an https page goes, with all it holds
    if (!isForeignHttps(node.getAttribute('src'))) node.remove();
  });
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IFRAME') {
      node.setAttribute('sandbox', kFrameSandbox);
      node.setAttribute('allow', kFrameAllow);
      node.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
      node.setAttribute('loading', 'lazy');
      node.removeAttribute('srcdoc');
    }
    if (node.nodeName === 'A' && node.hasAttribute('href')) {
      // links leave the app in a new tab and cannot reach back into it
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  return instance;
}

// The page parses with scripting on, where a <noscript> holds raw text up to its first end tag and
// shows nothing; the sanitiser's parser has scripting off and reads that text as markup, so
// "<noscript><style></noscript><p>rest</p></style>" made it drop the rest with the style. Taking
// each <noscript> out as the page would read it keeps both parsers on the same tree.
const kNoscript = /<noscript\b[^>]*>[\s\S]*?(?:<\/noscript\s*>|$)/gi;

/**
 * Fetches the sanitiser, which the start does without; resolves once `sanitizeHtml` works. A
 * failed fetch is tried again at the next call.
 */
export function loadSanitizer(): Promise<void> {
  loading ??= import('dompurify').then(
    ({ default: create }) => {
      purifier = createPurifier(create);
      for (const listener of readyListeners) listener();
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** True once the sanitiser has loaded. */
export function isSanitizerReady(): boolean {
  return purifier !== undefined;
}

/** Calls `listener` when the sanitiser has loaded; returns the removal of the listener. */
export function onSanitizerReady(listener: () => void): () => void {
  readyListeners.add(listener);
  return () => readyListeners.delete(listener);
}

/** The text of `html` without any markup, safe to show as text while the sanitiser loads. */
export function htmlText(html: string): string {
  // a parsed document of its own is inert: it runs no scripts and loads nothing
  return new DOMParser().parseFromString(html, 'text/html').body.textContent;
}

/**
 * Makes a show's description from the backend safe to insert as HTML: scripts, event handlers,
 * `javascript:` and other script-capable URLs go; embedded frames stay only for https pages and
 * are always sandboxed; links open in a new tab. Null while the sanitiser has not loaded
 * (`loadSanitizer`).
 */
export function sanitizeHtml(html: string): string | null {
  if (purifier === undefined) return null;
  return purifier.sanitize(html.replace(kNoscript, ''), {
    ADD_TAGS: ['iframe'],
    ADD_ATTR: ['allowfullscreen', 'frameborder', 'target'],
    FORBID_TAGS: [
      'style',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'object',
      'embed',
      'base',
      'meta',
      'link',
    ],
    FORBID_ATTR: ['style', 'srcdoc'],
  });
}
