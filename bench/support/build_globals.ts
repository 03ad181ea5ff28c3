// The values the bundler fixes into app code, for benches that run app modules directly under Node.
import { buildDefines } from '../../build_config';

for (const [name, value] of Object.entries(buildDefines())) {
  (globalThis as Record<string, unknown>)[name] = JSON.parse(value);
}
