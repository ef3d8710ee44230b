/*
 * Starts the program by calling the bootstrap's main once, as the module loads.
 */
import { main } from './bootstrap';

void main();
