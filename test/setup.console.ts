// Shared setup of every unit and component test, first of all: the console guard
// (test/consoleGuard.ts) then also hears what the other setup files and the app's modules print.

import { guardConsole } from './consoleGuard';

(globalThis as { __consoleGuard?: unknown }).__consoleGuard = guardConsole(console);
