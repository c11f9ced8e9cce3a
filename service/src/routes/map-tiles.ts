import type { FastifyPluginAsync } from 'fastify';

/**
 * Stand-in map tiles, so the maps of the app work on a machine without the map service
 * (a build for the authority sets TAVRIN_MAP_TILE_URL to the real one). Each tile is a
 * small drawing: land, a faint grid and a few streets placed from the tile's coordinates,
 * the same every time, so neighbouring tiles look like one map.
 */
export const MAP_TILE_PATH = '/MapTiles';

function hash(...values: number[]): number {
  let h = 2166136261;
  for (const v of values) {
    h ^= v;
    h = Math.imul(h, 16777619) >>> 0;
  }
  return h;
}

export function tileSvg(z: number, x: number, y: number): string {
  const streets: string[] = [];
  for (let i = 0; i < 3; i++) {
    const offset = 32 + (hash(z, x, y, i) % 192);
    const wide = hash(i, z, y, x) % 3 === 0;
    const width = wide ? 9 : 5;
    streets.push(
      i % 2 === 0
        ? `<rect x="0" y="${offset}" width="256" height="${width}" fill="#fff"/>`
        : `<rect x="${offset}" y="0" width="${width}" height="256" fill="#fff"/>`,
    );
  }
  const park = hash(x, y, z) % 5 === 0 ? '<rect x="150" y="40" width="70" height="60" rx="8" fill="#cfe6c3"/>' : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256"><rect width="256" height="256" fill="#f1ede4"/>${park}<path d="M0 64H256M0 128H256M0 192H256M64 0V256M128 0V256M192 0V256" stroke="#e4ded1" stroke-width="1"/>${streets.join('')}</svg>`;
}

export const mapTileRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { z: string; x: string; y: string } }>(
    `${MAP_TILE_PATH}/:z/:x/:y.svg`,
    {
      schema: {
        params: {
          type: 'object',
          properties: {
            z: { type: 'string', pattern: '^[0-9]{1,2}$' },
            x: { type: 'string', pattern: '^[0-9]{1,7}$' },
            y: { type: 'string', pattern: '^[0-9]{1,7}$' },
          },
          required: ['z', 'x', 'y'],
        },
      },
    },
    async (request, reply) => {
      const [z, x, y] = [request.params.z, request.params.x, request.params.y].map(Number);
      if (z > 19 || x >= 2 ** z || y >= 2 ** z) return reply.code(404).send({ Message: 'no such tile' });
      return reply
        .type('image/svg+xml')
        .header('Cache-Control', 'public, max-age=86400')
        .header('Content-Security-Policy', "default-src 'none'")
        .send(tileSvg(z, x, y));
    },
  );
};
