// Node has no loader for screens: a module's front door may name one, and the benchmarks measure
// the models and statements beside it, so a screen is read as an empty component.
import type { LoadHook } from 'node:module';

export const load: LoadHook = async (url, context, next) =>
  url.endsWith('.vue')
    ? { format: 'module', source: 'export default {};', shortCircuit: true }
    : next(url, context);
