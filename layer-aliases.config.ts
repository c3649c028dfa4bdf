import { fileURLToPath } from 'node:url';

// The layer path aliases of tsconfig.json, for the vitest configs that run outside the Angular builder.
const LAYERS = ['engine', 'framework', 'backend', 'shell', 'features', 'environments'];

export const layerAliases = LAYERS.map((layer) => ({
  find: new RegExp(`^@${layer}/`),
  replacement: fileURLToPath(new URL(`./src/${layer}/`, import.meta.url)),
}));
