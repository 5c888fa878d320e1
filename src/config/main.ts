// The configuration module: the first script, run once at load.
import { configureBases } from './settings.ts';

configureBases();
