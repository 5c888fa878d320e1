// Placeholder entry points of the home catalogue, replaced as the catalogue lands.

/** Hydrates the catalogue and the featured professionals and starts their loads. */
export function bootHomeCatalog(): void {}

/** Loads the service catalogue; joins a load in flight unless `force`. */
export function loadServices(_options?: { force?: boolean }): Promise<void> {
  return Promise.resolve();
}

/** Draws the values carousel. */
export function renderValuesCarousel(): void {}

/** Wires the how-it-works stepper once. */
export function bindHowItWorks(): void {}
