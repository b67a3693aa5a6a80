// Runs before the start script is in: a tap on a tile of the page's own copy of the home is
// noted on the document, and the start script answers it once it has taken the page over.
document.addEventListener(
  'click',
  (event) => {
    const tile = (event.target as Element | null)?.closest?.('.startCopy [data-tile]');
    if (tile instanceof HTMLElement && tile.dataset.tile)
      document.documentElement.dataset.earlyTap = tile.dataset.tile;
  },
  true,
);
