/*
 * Publishes the do-nothing legacy operations as window.ZelaraPlatform when the script loads.
 */
import { createPlatform } from './platform.ts';

window.ZelaraPlatform = createPlatform();
