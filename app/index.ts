/*
 * Starts the app, evaluating the jitless module before main's imports.
 */
import './src/core/jitless';
import { main } from './src/main';

void main();
