/** Where the visitor map opens: the whole inhabited world at once. */
export const MAP_START = { lat: 30, lon: 10, zoom: 2 } as const;

export const MAP_CARD_HEIGHT = 260;
