// The hire tab ("Contratar"): the audience step, the hire form with its
// service picker, the pre-registration and the quick quote. Other
// subsystems reach it only through this file.
import type { HireFace } from '../faces.ts';
import { findRegions } from '../../ui/dom.ts';
import { HIRE_REGIONS, type HireRegions } from './refs.ts';
import { buildHire } from './screen.ts';

/** Builds the hire tab once, from the start page's regions; a page without one of them fails here. */
export function createHire(): HireFace {
  return buildHire(findRegions<HireRegions>(HIRE_REGIONS)).face;
}
