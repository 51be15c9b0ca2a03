/*
 * Builds the embedded checkout page of one show as a single HTML string. The server picks one of
 * three bodies (a reason why buying is impossible, a sign-in note or the order form) and embeds
 * the page's data as JSON. The inline script reads that JSON, keeps the chosen quantities, posts
 * the order and reports the page's height to whatever embeds it. Markup and script are tied
 * together by element ids and by each product's position in the list, so a change to one needs the
 * matching change in the other.
 */
import { htmlText } from './html_text.ts';

/** What the checkout page shows for one show. */
export interface CheckoutView {
  /**
   * Becomes part of the path the script posts the order to.
   */
  readonly eventId: number;
  readonly title: string;
  /**
   * Shown exactly as given apart from escaping, so the caller does the date formatting and chooses
   * the time zone.
   */
  readonly when: string;
  /** Why buying is not possible, or null while the show is on sale. */
  readonly unavailable: string | null;
  /**
   * Order matters: a product's index names its quantity element and is sent back as product_index,
   * so the order handler must see the same list in the same order. Prices are in dollars, so 12.5
   * is shown as $12.50.
   */
  readonly products: readonly { name: string; price: number }[];
  /** Holder's name while the page was opened with a valid checkout token. */
  readonly customerName: string | null;
  /**
   * Handed back unchanged in the body of the order request; null travels as JSON null.
   */
  readonly ucat: string | null;
  /** Nonce of the page's one script, named by its content security policy. */
  readonly scriptNonce: string;
}

// The page's data travels as JSON inside a script element; "<" is escaped so nothing closes it early.
function scriptJson(value: unknown): string {
  // JSON.parse turns the escape back into "<", so a product named "</script>" reaches the page
  // script intact while the HTML parser never sees a closing tag.
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/**
 * Height reporting comes before the form lookup, so pages without a form still report theirs;
 * lastHeight drops repeats, and -1 lets the first one through. Each step is clamped to 0–8 per
 * product, and render() redraws everything from the quantities: 2 × 12.5 gives $25.00, and a total
 * of 0 disables Buy. Submitting disables Buy to stop a second order while the first runs; on
 * failure render() enables it again with the quantities kept. This is a template literal, so a
 * backslash or a dollar-brace added here is interpreted before the browser sees it.
 */
const kScript = `
(function () {
  var data = JSON.parse(document.getElementById('checkout-data').textContent);
  var lastHeight = -1;
  function postHeight() {
    var height = Math.ceil(document.body.scrollHeight);
    if (height === lastHeight) return;
    lastHeight = height;
    if (window.Resize && typeof window.Resize.postMessage === 'function') window.Resize.postMessage(String(height));
    if (window.parent && window.parent !== window) window.parent.postMessage({ channel: 'Resize', height: height }, '*');
  }
  new ResizeObserver(postHeight).observe(document.body);
  window.addEventListener('load', postHeight);
  postHeight();

  var form = document.getElementById('buy');
  if (!form) return;
  var quantities = data.products.map(function () { return 0; });
  function render() {
    var total = 0;
    data.products.forEach(function (product, i) {
      document.getElementById('qty-' + i).textContent = String(quantities[i]);
      total += product.price * quantities[i];
    });
    document.getElementById('total').textContent = '$' + total.toFixed(2);
    document.getElementById('submit').disabled = total === 0;
  }
  form.addEventListener('click', function (event) {
    var button = event.target.closest('button[data-step]');
    if (!button) return;
    event.preventDefault();
    var i = Number(button.getAttribute('data-index'));
    quantities[i] = Math.max(0, Math.min(8, quantities[i] + Number(button.getAttribute('data-step'))));
    render();
  });
  form.addEventListener('submit', function (event) {
    event.preventDefault();
    var message = document.getElementById('message');
    var submit = document.getElementById('submit');
    submit.disabled = true;
    message.textContent = 'Processing…';
    var lines = [];
    quantities.forEach(function (quantity, i) { if (quantity > 0) lines.push({ product_index: i, quantity: quantity }); });
    fetch('/checkout/confirms/' + data.eventId + '/orders', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ucat: data.ucat, lines: lines })
    }).then(function (response) {
      return response.json().then(function (body) { return { ok: response.ok, body: body }; });
    }).then(function (result) {
      if (!result.ok) throw new Error(result.body && result.body.error ? result.body.error : 'The purchase failed.');
      form.hidden = true;
      var done = document.getElementById('done');
      done.hidden = false;
      var count = result.body.tickets.length;
      document.getElementById('done-text').textContent =
        count + (count === 1 ? ' ticket is' : ' tickets are') + ' in your Tickets tab. Order #' + result.body.order_number + '.';
    }).catch(function (error) {
      message.textContent = error.message;
      render();
    });
  });
  render();
})();
`;

/**
 * min-width: 0 on a row's first child lets a long product name wrap instead of pushing the stepper
 * out of a narrow frame. The message's min-height reserves one line, so a short status text
 * doesn't change the page height and cause another height report.
 */
const kStyle = `
  * { box-sizing: border-box; }
  body { margin: 0; padding: 0 16px 8px; font: 16px/1.4 -apple-system, system-ui, sans-serif; color: #222; background: #fff; overflow-wrap: anywhere; }
  h1 { font-size: 19px; margin: 0 0 2px; }
  .when { color: #666; margin: 0 0 14px; }
  .row { display: flex; align-items: center; justify-content: space-between; gap: 12px; padding: 10px 0; border-top: 1px solid #eee; }
  .row > :first-child { min-width: 0; }
  .name { font-weight: 600; }
  .price { color: #666; font-size: 14px; }
  .stepper { display: flex; flex: none; align-items: center; gap: 8px; }
  .stepper button { width: 44px; height: 44px; border-radius: 22px; border: 1px solid #ccc; background: #fafafa; color: #222; font-size: 20px; }
  .total { display: flex; justify-content: space-between; font-weight: 700; padding: 12px 0; border-top: 1px solid #eee; }
  .buy { width: 100%; height: 48px; border: 0; border-radius: 24px; background: #d3121e; color: #fff; font-weight: 800; font-size: 16px; }
  .buy:disabled { opacity: 0.4; }
  .note { color: #666; padding: 8px 0; }
  .message { min-height: 1.4em; color: #b00020; margin: 8px 0 0; }
  .done { padding: 16px; border-radius: 12px; background: #eefaf0; color: #14532d; }
`;

/** The embedded checkout page of one show; every value from the database is escaped. */
export function checkoutPage(view: CheckoutView): string {
  const header = `<h1>${htmlText(view.title)}</h1><p class="when">${htmlText(view.when)}</p>`;
  let body: string;
  // Checked before the sign-in case, so a signed-out visitor to a show that isn't on sale reads
  // the reason rather than being asked to sign in for nothing. Neither of these two bodies has a
  // "buy" form, which is where the script stops.
  if (view.unavailable !== null) {
    body = `<p class="note" id="unavailable">${htmlText(view.unavailable)}</p>`;
  } else if (view.customerName === null) {
    body = '<p class="note" id="signed-out">Sign in to the app to buy tickets.</p>';
  } else {
    // The index ties each row to the script: the second product gets qty-1 and data-index="1". The
    // stepper buttons are type="button" so that they don't submit the form.
    const rows = view.products
      .map(
        (product, i) => `<div class="row"><div><div class="name">${htmlText(product.name)}</div>
<div class="price">$${product.price.toFixed(2)}</div></div>
<div class="stepper"><button type="button" data-step="-1" data-index="${i}" aria-label="One less ${htmlText(product.name)}">−</button>
<span id="qty-${i}" aria-live="polite">0</span>
<button type="button" data-step="1" data-index="${i}" aria-label="One more ${htmlText(product.name)}">+</button></div></div>`,
      )
      .join('');
    // The starting markup matches what render() shows for zero quantities: $0.00 and a disabled
    // button. The "done" block stays hidden until an order succeeds and the form is hidden in its
    // place.
    body = `<p class="note">Buying as ${htmlText(view.customerName)}</p>
<form id="buy">${rows}<div class="total"><span>Total</span><span id="total">$0.00</span></div>
<button class="buy" id="submit" type="submit" disabled>Buy Tickets</button><p class="message" id="message" role="status"></p></form>
<div class="done" id="done" hidden><strong>You're going!</strong><div id="done-text"></div></div>`;
  }
  const data = { eventId: view.eventId, products: view.products, ucat: view.ucat };
  // The JSON element must come before the script, and both after the body's markup: the script
  // runs as soon as it is parsed and looks these elements up at once.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Tickets: ${htmlText(view.title)}</title><style>${kStyle}</style></head>
<body>${header}${body}
<script type="application/json" id="checkout-data">${scriptJson(data)}</script>
<script nonce="${htmlText(view.scriptNonce)}">${kScript}</script>
</body></html>`;
}
