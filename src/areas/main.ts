// The role-areas module: a classic script of its own, published for the app.
import { zelaraAreas } from './areas.ts';

window.ZelaraAreas = zelaraAreas;
