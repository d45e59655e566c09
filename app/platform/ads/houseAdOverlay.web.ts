import type { HouseAd } from './houseAdNetwork';

/** The accessible name of the button that closes a full-screen house ad. */
export const CLOSE_AD_LABEL = 'Close ad';

export interface HouseAdOverlayEvents {
  /** The user pressed the ad's call to action. */
  clicked?(): void;
  /** The user closed the overlay; it is gone from the page. */
  closed(): void;
}

/**
 * Puts a house ad full-screen over the whole page, as the SDK puts an ad's own activity over the
 * app, until the user closes it. It lives outside the React tree on purpose: like the SDK's
 * overlay it outlasts the page that asked for it.
 */
export function showHouseAdOverlay(ad: HouseAd, dialogLabel: string, events: HouseAdOverlayEvents): void {
  const overlay = element('div', {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '16px',
    padding: '24px',
    background: ad.colour,
    color: '#ffffff',
    fontFamily: 'sans-serif',
    textAlign: 'center',
  });
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', dialogLabel);

  const close = element('button', {
    position: 'absolute',
    top: '12px',
    right: '12px',
    width: '40px',
    height: '40px',
    border: 'none',
    borderRadius: '20px',
    background: 'rgba(0, 0, 0, 0.4)',
    color: '#ffffff',
    fontSize: '20px',
    cursor: 'pointer',
  });
  close.setAttribute('aria-label', CLOSE_AD_LABEL);
  close.textContent = '×';

  const badge = element('span', { fontSize: '12px', padding: '2px 6px', background: '#fbc02d', color: '#000000' });
  badge.textContent = 'Ad';
  const headline = element('h1', { margin: '0', fontSize: '28px' });
  headline.textContent = ad.headline;
  const body = element('p', { margin: '0', fontSize: '18px' });
  body.textContent = ad.body;
  const action = element('button', {
    padding: '12px 24px',
    border: 'none',
    borderRadius: '4px',
    background: '#ffffff',
    color: ad.colour,
    fontSize: '16px',
    cursor: 'pointer',
  });
  action.textContent = ad.callToAction;

  action.addEventListener('click', () => events.clicked?.());
  let open = true;
  close.addEventListener('click', () => {
    if (!open) return;
    open = false;
    overlay.remove();
    events.closed();
  });

  overlay.append(close, badge, headline, body, action);
  document.body.append(overlay);
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  return node;
}
