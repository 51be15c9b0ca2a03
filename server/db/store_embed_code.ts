// A small self-contained demo store (markup, style and script inline; nothing is loaded from elsewhere),
// standing in for the venue's real store embed code.
const kProducts = [
  { name: 'Larkspur Logo Tee', price: 28, colour: '#f31b28', shape: 'tee' },
  { name: 'Winter Season Poster', price: 18, colour: '#3a6ea5', shape: 'poster' },
  { name: 'Live at The Larkspur LP', price: 32, colour: '#222222', shape: 'record' },
  { name: 'Canvas Tote', price: 16, colour: '#c9a227', shape: 'tote' },
];

/** The embed code stored as the venue's store code. */
export const kStoreEmbedCode = `<div id="larkspur-store">
<style>
  #larkspur-store { font-family: -apple-system, system-ui, sans-serif; color: #f2f2f2; padding: 16px; }
  #larkspur-store h2 { margin: 0 0 4px; font-size: 24px; }
  #larkspur-store .lead { margin: 0 0 16px; color: #aeaeb2; }
  #larkspur-store .grid { display: grid; grid-template-columns: repeat(auto-fill, minmax(150px, 1fr)); gap: 14px; }
  #larkspur-store .card { background: #333; border-radius: 14px; overflow: hidden; }
  #larkspur-store .art { height: 130px; display: flex; align-items: center; justify-content: center; }
  #larkspur-store .info { padding: 10px 12px 12px; }
  #larkspur-store .name { font-weight: 700; font-size: 15px; }
  #larkspur-store .price { color: #aeaeb2; margin: 2px 0 8px; }
  #larkspur-store button { width: 100%; height: 40px; border: 0; border-radius: 20px; background: #f31b28; color: #fff; font-weight: 800; }
  #larkspur-store .bag { margin-top: 18px; padding: 12px; border-radius: 12px; background: #333; display: flex; justify-content: space-between; }
</style>
<h2>Larkspur Merch</h2>
<p class="lead">Shirts, posters and records from the house.</p>
<div class="grid" id="larkspur-store-grid"></div>
<div class="bag"><span id="larkspur-store-bag">Your bag is empty</span><strong id="larkspur-store-total">$0</strong></div>
<script>
(function () {
  var products = ${JSON.stringify(kProducts)};
  var art = {
    tee: '<path d="M20 10 L35 4 Q40 12 45 4 L60 10 L70 26 L58 32 L58 70 L22 70 L22 32 L10 26 Z"/>',
    poster: '<rect x="18" y="6" width="44" height="64" rx="3"/>',
    record: '<circle cx="40" cy="38" r="32"/><circle cx="40" cy="38" r="8" fill="#f2f2f2"/>',
    tote: '<path d="M16 26 L64 26 L60 72 L20 72 Z"/><path d="M28 26 Q40 0 52 26" fill="none" stroke-width="5"/>'
  };
  var count = 0, total = 0;
  var grid = document.getElementById('larkspur-store-grid');
  products.forEach(function (p) {
    var card = document.createElement('div');
    card.className = 'card';
    card.innerHTML = '<div class="art" style="background:' + p.colour + '22"><svg width="80" height="76" viewBox="0 0 80 76" fill="' +
      p.colour + '" stroke="' + p.colour + '">' + art[p.shape] + '</svg></div>' +
      '<div class="info"><div class="name"></div><div class="price">$' + p.price + '</div><button type="button">Add to bag</button></div>';
    card.querySelector('.name').textContent = p.name;
    card.querySelector('button').addEventListener('click', function () {
      count += 1; total += p.price;
      document.getElementById('larkspur-store-bag').textContent = count + (count === 1 ? ' item' : ' items') + ' in your bag';
      document.getElementById('larkspur-store-total').textContent = '$' + total;
    });
    grid.appendChild(card);
  });
})();
</script>
</div>`;
